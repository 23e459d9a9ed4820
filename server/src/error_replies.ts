// Every answer that is not a route's own is still a JSON envelope: unknown routes, client
// errors (bad bodies of the test control) and anything thrown.
import type { FastifyInstance } from 'fastify';

export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ status: 'failed', message: `Not found: ${request.method} ${request.url}` });
  });
  app.setErrorHandler((error, request, reply) => {
    const status = clientErrorStatus(error);
    if (status === undefined) request.log.error(error);
    // A server fault's own text stays in the log.
    reply.code(status ?? 500).send({
      status: 'failed',
      message: status === undefined ? 'Internal server error.' : errorMessage(error),
    });
  });
}

function clientErrorStatus(error: unknown): number | undefined {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? Number(error.statusCode)
      : NaN;
  return status >= 400 && status < 500 ? status : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'Bad request.';
}
