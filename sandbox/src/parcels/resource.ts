import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import type { UserStore } from '../accounts/user-store';
import { operatorApi } from '../admin/operator-api';
import type { Scheduler } from '../autopilot/scheduler';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { scheduleReceipt } from './autopilot-intake';
import { parcelOperatorRoutes } from './operator-routes';
import { parcelRoutes } from './routes';

export interface ParcelResourceDeps {
  db: Db;
  clock: Clock;
  users: UserStore;
  signedIn: preHandlerAsyncHookHandler;
  autopilot: Scheduler;
  /** The operator routes exist only with a key, behind the same key check as the others'. */
  adminKey: string | undefined;
}

/** Inbound parcels: the app's endpoints, the operator's warehouse desk, and the autopilot's receipts. */
export function parcelResource({ adminKey, autopilot, ...deps }: ParcelResourceDeps): FastifyPluginAsync {
  return async (app) => {
    parcelRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), {
      ...deps,
      onForecast: (userId, parcelId) => scheduleReceipt(autopilot, deps.db, userId, parcelId),
    });
    if (adminKey) await app.register(operatorApi(adminKey, [parcelOperatorRoutes(deps)]), { prefix: '/sandbox/admin' });
  };
}
