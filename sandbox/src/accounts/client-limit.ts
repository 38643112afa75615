import type { RateLimitPluginOptions } from '@fastify/rate-limit';
import { ApiError } from '../http/api-error';
import { MSG } from './messages';

/**
 * One budget a minute per client address, shared by every endpoint it guards: on top of the
 * per-phone limit, it stops one client from sending codes to, or guessing for, many numbers.
 */
export function clientLimit(perMinute: number): RateLimitPluginOptions {
  return {
    global: true,
    max: perMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new ApiError(429, MSG.tooManyRequests),
  };
}
