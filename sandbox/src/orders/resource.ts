import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { operatorApi } from '../admin/operator-api';
import type { Scheduler } from '../autopilot/scheduler';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { schedulePacking } from './autopilot-packing';
import { orderOperatorRoutes } from './operator-routes';
import { orderRoutes } from './routes';

export interface OrderResourceDeps {
  db: Db;
  clock: Clock;
  signedIn: preHandlerAsyncHookHandler;
  autopilot: Scheduler;
  /** The operator routes exist only with a key, behind the same key check as the others'. */
  adminKey: string | undefined;
}

/** Order tasks: the app's endpoints, the operator's packing desk, and the autopilot's packing and pricing. */
export function orderResource({ adminKey, autopilot, ...deps }: OrderResourceDeps): FastifyPluginAsync {
  return async (app) => {
    await app.register(orderRoutes({ ...deps, onMerge: (_userId, taskId) => schedulePacking(autopilot, deps.db, taskId) }));
    if (adminKey) await app.register(operatorApi(adminKey, [orderOperatorRoutes(deps)]), { prefix: '/sandbox/admin' });
  };
}
