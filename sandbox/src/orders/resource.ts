import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { operatorApi } from '../admin/operator-api';
import type { Scheduler } from '../autopilot/scheduler';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import type { PushHub } from '../push/push-hub';
import { schedulePacking } from './autopilot-packing';
import { resumeShipping, shipWhenDue, type ShippingDeps } from './autopilot-shipping';
import { orderOperatorRoutes } from './operator-routes';
import { orderRoutes } from './routes';

export interface OrderResourceDeps {
  db: Db;
  clock: Clock;
  signedIn: preHandlerAsyncHookHandler;
  autopilot: Scheduler;
  /** Where the autopilot tells a user their order arrived. */
  hub: PushHub;
  /** The operator routes exist only with a key, behind the same key check as the others'. */
  adminKey: string | undefined;
}

/** Order tasks: the app's endpoints, the operator's desk, and the autopilot's packing, pricing, shipping and tracking. */
export function orderResource({ adminKey, autopilot, hub, ...deps }: OrderResourceDeps): FastifyPluginAsync {
  const shipping = { db: deps.db, autopilot, hub };
  return async (app) => {
    resumeShipping(shipping);
    await app.register(orderRoutes({ ...deps, onMerge: (_userId, taskId) => schedulePacking(autopilot, deps.db, taskId) }));
    if (adminKey) await app.register(operatorApi(adminKey, [orderOperatorRoutes(deps)]), { prefix: '/sandbox/admin' });
  };
}

/** What the warehouse does when a payment settles: ships the task 20 s later. */
export const shipOnPaid = (shipping: ShippingDeps) => (taskId: number) => shipWhenDue(shipping, taskId);
