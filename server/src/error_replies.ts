// Every answer that is not a route's own is still a JSON envelope: unknown routes, client
// errors (bad bodies of the test control), anything thrown, and what the framework and Node's
// HTTP parser refuse before a route runs (a bad address, an unknown method, headers too large,
// a request that took too long, CONNECT).
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** How much of a caller's address a message repeats. */
const URL_SHOWN = 200;

export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failed(`Not found: ${request.method} ${shortened(request.url)}`));
  });
  app.setErrorHandler((error, request, reply) => {
    const status = clientErrorStatus(error);
    if (status === undefined) request.log.error(error);
    // A server fault's own text stays in the log.
    reply
      .code(status ?? 500)
      .send(failed(status === undefined ? 'Internal server error.' : errorMessage(error)));
  });
  // Without a listener Node drops a CONNECT without a word; this server is no proxy.
  app.server.on('connect', (_request: unknown, socket: Duplex) => {
    answerOnSocket(socket, 405, 'CONNECT is not supported: this server is no proxy.', {
      allow: 'GET, HEAD, POST',
    });
  });
}

/** For Fastify's `frameworkErrors`: an address the router cannot read. */
export function frameworkErrorReply(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400;
  const message =
    error.code === 'FST_ERR_BAD_URL'
      ? 'The address is not valid.'
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? 'The address is too long.'
        : 'Bad request.';
  void reply.code(status).send(failed(message));
}

/** For Fastify's `clientErrorHandler`: what Node's HTTP parser refused, or a request too slow. */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrorAnswer(error.code);
  answerOnSocket(socket, status, message);
}

function clientErrorAnswer(code: string | undefined): [number, string] {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request took too long to arrive.'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'The request address or its headers are too long.'];
    case 'HPE_INVALID_METHOD':
      return [501, 'This method is not supported.'];
    default:
      return [400, 'Bad request.'];
  }
}

/** Writes a whole answer straight on a socket the HTTP server no longer handles, then closes it. */
function answerOnSocket(
  socket: Duplex,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(failed(message));
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

const failed = (message: string) => ({ status: 'failed', message });

const shortened = (url: string) => (url.length > URL_SHOWN ? `${url.slice(0, URL_SHOWN)}…` : url);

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
