import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './api-error';
import { refusal, type Envelope } from './envelope';
import { schemaErrorMessage } from './schema-message';

export const SYSTEM_ERROR = '系统异常，请联系客服';

// Refusals raised by Fastify itself before a handler runs.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
};

interface Answer {
  status: number;
  body: Envelope<null>;
}

/** The app's own calls, whose refusals the user reads. */
const isAppCall = (url: string) => url.startsWith('/veltrano/');

function answerFor(err: FastifyError, url: string): Answer {
  if (err instanceof ApiError) return { status: err.status, body: refusal(err.code, err.msg) };
  if (err.validation) return { status: 400, body: refusal(400, schemaErrorMessage(err.validation, isAppCall(url) ? 'label' : 'path')) };
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Never the framework's English text: it can quote the request back.
    const known = FRAMEWORK_MESSAGES[err.code] ?? (err instanceof SyntaxError ? FRAMEWORK_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY : undefined);
    return { status, body: refusal(status, known ?? (status === 404 ? '资源不存在' : '请求无效')) };
  }
  return { status: 500, body: refusal(500, SYSTEM_ERROR) };
}

export function notFoundMessage(url: string): string {
  return isAppCall(url) ? '接口不存在' : '资源不存在';
}

/** Every failure leaves as an envelope; no stack trace or internal message reaches a client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const { status, body } = answerFor(err, request.url);
    // Only real faults are logged: refusals can quote the request (a JSON parse error does).
    if (status >= 500) request.log.error({ err }, 'request failed');
    return reply.status(status).send(body);
  });
  app.setNotFoundHandler((request, reply) => reply.status(404).send(refusal(404, notFoundMessage(request.url))));
}
