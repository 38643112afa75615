import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from '../http/api-error';
import { MSG } from './messages';

const PHONE_FIELDS = new Set(['/phone', '/areaCode']);

/**
 * A phone or area code the schema already refuses gets the message the user can act on, not the
 * field's name; every other error goes on to the service's own handler.
 */
export function installPhoneRefusal(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError) => {
    const first = err.validation?.[0];
    if (first && PHONE_FIELDS.has(first.instancePath)) throw new ApiError(400, MSG.phoneMalformed);
    throw err;
  });
}
