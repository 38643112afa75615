/*
 * Registers the POST that hands the operator's checked body to `AppVersionStore.publish` and
 * answers, in an envelope, the version the store then holds as current.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import type { AppVersionStore } from './app-version-store';
import { PublishedVersion, PublishVersionBody } from './published-version';

/** The operator publishes a new build for the update check. */
export function versionOperatorRoutes(versions: AppVersionStore): FastifyPluginAsync {
  return async (plain) => {
    // Changes types only: `request.body` gets its type from `PublishVersionBody`, so no cast is
    // needed.
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/app-version', { schema: ownSchema({ body: PublishVersionBody }, PublishedVersion) }, async (request) =>
      ok(versions.publish(request.body)),
    );
  };
}
