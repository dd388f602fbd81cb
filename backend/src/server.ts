/*
 * Builds the app, listens where its config says, closes it on SIGINT or SIGTERM, and exits with 1
 * when starting or closing fails.
 */
import { build } from './app';

async function main(): Promise<void> {
  const app = await build({ logger: true });
  await app.listen({ port: app.config.port, host: app.config.host });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
