// The server bench's baseline: a bare Fastify process with one hello-world JSON route, run the
// way the catalogue server runs (same Node, same start), listening on HOST:PORT.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/hello', () => ({ status: 'success', message: '', data: { hello: 'world' } }));
await app.listen({ host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 0) });
