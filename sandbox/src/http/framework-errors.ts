import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { NO_STORE } from './api-caching';
import { refusal } from './envelope';
import { SYSTEM_ERROR } from './error-handler';
import { SECURITY_HEADERS } from './security-headers';

const BAD_URL = '请求地址无效';

// What a connection is cut with when no request could be read from it.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};
const MALFORMED_REQUEST = '请求无效';

/**
 * Errors Fastify meets before any route or hook runs (a URL that does not decode, for one).
 * Its own answer is English and quotes the URL back, without the security headers.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.code === 'FST_ERR_BAD_URL' ? 400 : (error.statusCode ?? 500);
  const msg = error.code === 'FST_ERR_BAD_URL' ? BAD_URL : status < 500 ? MALFORMED_REQUEST : SYSTEM_ERROR;
  reply.headers({ ...SECURITY_HEADERS, ...NO_STORE }).status(status).send(refusal(status, msg));
}

/** Errors of the connection itself (unparsable HTTP, a request that took too long), answered on the raw socket. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, MALFORMED_REQUEST];
  if (socket.writable) {
    const body = JSON.stringify(refusal(status, msg));
    const headers = {
      ...SECURITY_HEADERS,
      ...NO_STORE,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy();
}
