/*
 * Lets an operator approve or reject a distributor application by its id. The schemas check the id
 * and the reason before a handler runs; the handler passes the database and current time to the
 * matching review function and wraps the application it returns in the success envelope. The key
 * check and path prefix come from where the plugin is registered.
 */
import { Closed, DistributorApplication, IdField, Text } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { approveApplication, rejectApplication } from './applications';
import { DISTRIBUTOR_MSG } from './messages';

export interface DistributorOperatorDeps {
  db: Db;
  /**
   * Called within each request, so a review carries its own time rather than that of registration.
   */
  clock: Clock;
}

const ApplicationParams = Type.Object({ applicationId: IdField }, Closed);
const RejectBody = Type.Object({ reason: Text(200) }, Closed);

/** The operator's review of distributor applications. Each answers the application as its user now sees it. */
export function distributorOperatorRoutes({ db, clock }: DistributorOperatorDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();

    app.post('/distributors/:applicationId/approve', { schema: ownSchema({ params: ApplicationParams }, DistributorApplication) }, async (request) =>
      ok(approveApplication(db, clock(), request.params.applicationId), DISTRIBUTOR_MSG.approved),
    );

    // The reason is trimmed after the schema check, so the length limit applies to the text as
    // sent.
    app.post(
      '/distributors/:applicationId/reject',
      { schema: ownSchema({ params: ApplicationParams, body: RejectBody }, DistributorApplication) },
      async (request) => ok(rejectApplication(db, clock(), request.params.applicationId, request.body.reason.trim()), DISTRIBUTOR_MSG.rejected),
    );
  };
}
