/*
 * Builds the server's log settings so that query strings and credential headers stay out of the
 * request log.
 */
import type { FastifyServerOptions } from 'fastify';
import type { SandboxOptions } from '../settings';

/** The path without its query: query parameters carry codes and passwords on some endpoints. */
export function pathOnly(url: string): string {
  // "/login?code=1" becomes "/login"; a path without a query is returned unchanged.
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function loggerOptions(options: SandboxOptions): FastifyServerOptions['logger'] {
  // A log stream alone is enough to turn logging on.
  if (!options.logger && !options.logStream) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers["x-sandbox-admin"]', 'headers.authorization'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: pathOnly(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}
