import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { SandboxOptions } from '../settings';
import { answerClientError, answerFrameworkError } from './framework-errors';
import { loggerOptions } from './logger';

export const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Node checks the time-outs of open connections on a timer (every 30 s unless told); checking a few
 * times per time-out cuts a stuck client close to when its time is up.
 */
function checkingInterval(options: SandboxOptions): number {
  return Math.max(10, Math.min(1000, Math.floor(Math.min(options.requestTimeoutMs, options.connectionTimeoutMs) / 4)));
}

/** What Fastify is made with: limits, time-outs, and envelopes for the errors it meets before any route. */
export function serverOptions(options: SandboxOptions): FastifyHttpOptions<Server> {
  return {
    logger: loggerOptions(options),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.connectionTimeoutMs,
    // A kept-alive connection waiting for its next request is quiet too.
    keepAliveTimeout: options.connectionTimeoutMs,
    // Node reads the request time-out for a body still arriving only when the server is made.
    http: { requestTimeout: options.requestTimeoutMs, connectionsCheckingInterval: checkingInterval(options) },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  };
}
