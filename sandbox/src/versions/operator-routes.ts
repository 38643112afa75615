import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';
import { objectSchema } from '../http/fields';
import type { PublishedVersion } from '../settings';
import type { AppVersionStore } from './app-version-store';

const versionBody = objectSchema(
  {
    version: { type: 'string', pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){1,3}$' },
    versionCode: { type: 'integer', minimum: 1, maximum: 2147483647 },
  },
  ['version', 'versionCode'],
);

/** The operator publishes a new build for the update check. */
export function versionOperatorRoutes(versions: AppVersionStore): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: PublishedVersion }>('/app-version', { schema: { body: versionBody } }, async (request) =>
      ok(versions.publish(request.body)),
    );
  };
}
