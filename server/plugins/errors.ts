// The one error handler: a client's fault keeps its status, anything else is logged and answered as a
// bare 500 whose body tells nothing of the cause.
import type { FastifyError, FastifyInstance } from 'fastify';
import { failureBody } from '../envelope/envelope.ts';

export function registerErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'request failed');
    reply
      .code(status)
      .type('application/json')
      .send(failureBody(status, status * 10));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).type('application/json').send(failureBody(404, 4040));
  });
}
