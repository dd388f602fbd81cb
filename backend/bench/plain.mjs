import fastify from 'fastify';

// The yardstick of the first bids: a plain Fastify app, no plugins and no hooks, run by node itself (no loader).
const app = fastify();
app.post('/plain', async () => ({ code: '0', msg: 'success', data: null }));
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ port: app.server.address().port });
process.on('disconnect', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
