import fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { build } from '../src/app';

// One server of the bench, in a process of its own: `app <dataDir>` is the service as server.ts runs it, on the
// database DATABASE_URL names if any (request log included, sent to /dev/null by the parent), `bare` a Fastify
// route that answers a constant.
async function main(): Promise<void> {
  const [kind, dataDir] = process.argv.slice(2);
  const databaseUrl = process.env.DATABASE_URL ?? '';
  const server =
    kind === 'app'
      ? await build({ dataDir, databaseUrl, webDir: `${dataDir}/no-web`, logger: true, settleEveryMs: 0 })
      : fastify();
  if (kind !== 'app') server.post('/bare', async () => ({ code: '0', msg: 'success', data: { records: [] } }));
  await server.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (server.server.address() as AddressInfo).port });
  process.on('disconnect', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
