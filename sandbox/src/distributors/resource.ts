import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { operatorApi } from '../admin/operator-api';
import type { Scheduler } from '../autopilot/scheduler';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { resumeReview, scheduleApproval } from './autopilot-review';
import { distributorOperatorRoutes } from './operator-routes';
import { distributorRoutes } from './routes';

export interface DistributorResourceDeps {
  db: Db;
  clock: Clock;
  signedIn: preHandlerAsyncHookHandler;
  autopilot: Scheduler;
  /** The operator routes exist only with a key, behind the same key check as the others'. */
  adminKey: string | undefined;
}

/** The distributor programme: applications and their review, the promotion code, customers and commission. */
export function distributorResource({ adminKey, autopilot, ...deps }: DistributorResourceDeps): FastifyPluginAsync {
  const { db, clock } = deps;
  return async (app) => {
    resumeReview(autopilot, db);
    distributorRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), {
      ...deps,
      onApplied: (id) => scheduleApproval(autopilot, db, id, clock()),
    });
    if (adminKey) await app.register(operatorApi(adminKey, [distributorOperatorRoutes(deps)]), { prefix: '/sandbox/admin' });
  };
}
