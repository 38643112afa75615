import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { SandboxOptions } from '../settings';
import { answerFrameworkError } from './framework-errors';
import { loggerOptions } from './logger';

export const BODY_LIMIT_BYTES = 1024 * 1024;

/** What Fastify is made with: limits, and envelopes for the errors it meets before any route. */
export function serverOptions(options: SandboxOptions): FastifyHttpOptions<Server> {
  return {
    logger: loggerOptions(options),
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors: answerFrameworkError,
  };
}
