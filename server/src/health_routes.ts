// Probes for a load balancer: /healthz says the process answers, /readyz that its store does.
import type { FastifyInstance } from 'fastify';
import type { CatalogueStore } from './catalogue/catalogue_store';

export function registerHealthRoutes(app: FastifyInstance, store: CatalogueStore): void {
  app.get('/healthz', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'up' }),
  );
  app.get('/readyz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await store.ping();
      return await reply.send({ status: 'ready' });
    } catch (error) {
      request.log.warn({ err: error }, 'the store is not reachable');
      return reply
        .code(503)
        .send({ status: 'unavailable', message: 'The store is not reachable.' });
    }
  });
}
