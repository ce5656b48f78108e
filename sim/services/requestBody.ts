import type { FastifyRequest } from 'fastify';

/** Whether the request says its body is JSON, as the services insist before they read one. */
export function isJson(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');
}
