import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { NO_STORE } from './api-caching';
import { refusal } from './envelope';
import { SYSTEM_ERROR } from './error-handler';
import { SECURITY_HEADERS } from './security-headers';

const BAD_URL = '请求地址无效';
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
