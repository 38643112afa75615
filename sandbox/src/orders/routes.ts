/*
 * Binds the order endpoints to the query, merge and lifecycle functions, which share one database
 * handle and one clock. Signed-in handlers other than the merge get the caller through userOf,
 * which settles expired payments before the handler's own work starts. The recent-activity and
 * task-list answers go through the answer cache, while the other handlers wrap their result
 * directly. Refusals are thrown by the called functions, so a handler reaches its success message
 * only when the change went through.
 */
import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { answerCacheOf } from '../http/answer-cache';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { sweepExpiredPayments } from '../payments/payments';
import { estimateFreight } from './freight-estimate';
import { mergeParcels } from './merge';
import { ORDER_MSG } from './messages';
import { recentActivity } from './recent-activity';
import { cancelTask, confirmReceipt } from './task-lifecycle';
import { listTasksByType, receiverOfTask, supplementariesOf, surchargesOf, taskById, tracksByMailNo } from './task-queries';

export interface OrderRouteDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
  /** Told of every order task a merge made (the warehouse's autopilot). */
  onMerge?(userId: number, taskId: number): void;
}

export function orderRoutesOn(app: TypedApp, { db, clock, signedIn, onMerge }: OrderRouteDeps): void {
  const answers = answerCacheOf(db);
  // Posted without a body; whatever body comes along is ignored.
  app.route({
    ...endpointRoute(ENDPOINTS.listRecentMsg),
    preHandler: signedIn,
    handler: async (request, reply) => {
      // userOf is a const declared further down; this works because handlers run only after
      // orderRoutesOn has returned.
      const userId = userOf(request);
      return answers.answer(reply, userId, 'listRecentMsg', () => ok(recentActivity(db, userId)));
    },
  });

  // The operator's price list is public: the calculator is open from home before any sign-in.
  app.route({
    ...endpointRoute(ENDPOINTS.freightEstimate),
    handler: async (request) => ok(estimateFreight(db, request.body)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.mergePackage),
    preHandler: signedIn,
    handler: async (request) => {
      const userId = principalOf(request).userId;
      const taskId = mergeParcels(db, clock(), userId, request.body);
      // Runs only after mergeParcels has returned, so a refused merge schedules nothing.
      onMerge?.(userId, taskId);
      return ok(null, ORDER_MSG.merged);
    },
  });

  // A payment that ran out is decided when its task is read, not only when the autopilot sweeps.
  const userOf = (request: FastifyRequest) => {
    // The sweep must come before the task is touched: arguments are evaluated first, so in
    // taskById(db, userOf(request), id) it has finished when the query starts.
    sweepExpiredPayments(db, clock());
    return principalOf(request).userId;
  };

  app.route({
    ...endpointRoute(ENDPOINTS.listOrderTaskByType),
    preHandler: signedIn,
    handler: async (request, reply) => {
      const userId = userOf(request);
      // The body is part of the key, so pageNo 1 and pageNo 2 of the same tab are kept apart.
      return answers.answer(reply, userId, `listOrderTaskByType ${JSON.stringify(request.body)}`, () => ok(listTasksByType(db, userId, request.body)));
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getOrderTaskById),
    preHandler: signedIn,
    handler: async (request) => ok(taskById(db, userOf(request), request.query.id)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getSurchargeListById),
    preHandler: signedIn,
    // Ownership is checked first, so another user's task id answers 404, not an empty list.
    handler: async (request) => ok(surchargesOf(db, userOf(request), request.query.id)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.listSupplementaryOrderTaskByParentId),
    preHandler: signedIn,
    handler: async (request) => ok(supplementariesOf(db, userOf(request), request.query.parentId)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getReceiverInfoByOrderTaskId),
    preHandler: signedIn,
    handler: async (request) => ok(receiverOfTask(db, userOf(request), request.query.id)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getTrackByMailNo),
    preHandler: signedIn,
    // mailNo may hold several waybills split by commas: "A, B,,A" gives two groups, A then B. A
    // waybill without events of this caller still gets its group, with empty trackDetails.
    handler: async (request) => ok(tracksByMailNo(db, userOf(request), request.query.mailNo)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.orderTaskCancel),
    preHandler: signedIn,
    handler: async (request) => {
      cancelTask(db, clock(), userOf(request), request.query.id);
      return ok(null, ORDER_MSG.cancelled);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.confirmReceive),
    preHandler: signedIn,
    handler: async (request) => {
      // Throws 409 while the task's shipments do not yet allow receipt, leaving the task
      // unchanged.
      confirmReceipt(db, clock(), userOf(request), request.query.id);
      return ok(null, ORDER_MSG.received);
    },
  });
}

/** Order tasks as the app lists and makes them. */
export function orderRoutes(deps: OrderRouteDeps): FastifyPluginAsync {
  // withTypeProvider changes only the static types, letting request.body and request.query take
  // theirs from the route schemas.
  return async (app) => orderRoutesOn(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
