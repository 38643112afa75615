import type { FastifyPluginAsync } from 'fastify';
import { NO_FIELDS } from '../http/fields';
import type { AppVersionStore } from './app-version-store';

/** "/version.json": the published build, read by the app's update check. Not an envelope. */
export function versionRoutes(versions: AppVersionStore): FastifyPluginAsync {
  return async (app) => {
    app.get('/version.json', { schema: { querystring: NO_FIELDS } }, async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return versions.current();
    });
  };
}
