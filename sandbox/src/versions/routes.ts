/*
 * Answers a plain GET with whatever the version store holds as current, asked anew on each request
 * and without a sign-in check on the route.
 */
import { NoFields } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { REFUSALS } from '../http/route-schemas';
import type { AppVersionStore } from './app-version-store';
import { PublishedVersion } from './published-version';

/** "/version.json": the published build, read by the app's update check. Not an envelope. */
export function versionRoutes(versions: AppVersionStore): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/version.json', { schema: { querystring: NoFields, response: { 200: PublishedVersion, ...REFUSALS } } }, async (_request, reply) => {
      // A cached answer could hide a newly published build from the update check.
      reply.header('Cache-Control', 'no-store');
      return versions.current();
    });
  };
}
