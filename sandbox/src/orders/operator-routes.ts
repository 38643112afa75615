/*
 * Exposes the operator's actions on orders as POST routes. A request is checked against closed
 * schemas, then handed to the packing or lifecycle function together with the current clock time.
 * After the write the task is read afresh and returned in the same shape the user's listing has.
 * Rules that depend on stored state, such as whether a task is still being packed, sit in those
 * functions and not in the schemas.
 */
import { Centimetres, Closed, FenField, Grams, ID_MAX, IdField, OrderTask, Text } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { ORDER_MSG } from './messages';
import { toOrderTask } from './order-records';
import { packTask, priceTask, taskRow } from './packing';
import { addSupplementary, shipTask, trackShipment } from './task-lifecycle';

export interface OrderOperatorDeps {
  db: Db;
  /**
   * Called anew in each handler, so a write carries the time of its own request and not that of
   * registration.
   */
  clock: Clock;
}

/**
 * Shared by all five routes, though the id names a shipment on the track route and an order task
 * on the others.
 */
const TaskParams = Type.Object({ id: IdField }, Closed);
const TrackBody = Type.Object({ status: Type.Integer({ minimum: -1000, maximum: 1000 }), content: Text(200, 1) }, Closed);
/**
 * The minimum of 1 fen rules out a difference with nothing to pay.
 */
const SupplementaryBody = Type.Object({ price: Type.Integer({ minimum: 1, maximum: ID_MAX }), reason: Text(200, 1) }, Closed);
// Boxes of up to 30 kg on the autopilot; the operator may pack up to a tonne, three metres a side.
const Box = Type.Object(
  {
    weight: Type.Integer({ ...Grams, minimum: 1, maximum: 1_000_000 }),
    length: Type.Number({ ...Centimetres, exclusiveMinimum: 0, maximum: 300 }),
    width: Type.Number({ ...Centimetres, exclusiveMinimum: 0, maximum: 300 }),
    height: Type.Number({ ...Centimetres, exclusiveMinimum: 0, maximum: 300 }),
  },
  Closed,
);
/**
 * The cap of 50 boxes keeps the shipment's position within the two digits that its consolidation
 * number gives it.
 */
const PackBody = Type.Object({ shipments: Type.Array(Box, { minItems: 1, maxItems: 50 }) }, Closed);
/**
 * Limits sizes only; that the number of prices equals the number of shipments is checked in
 * `priceTask`. Surcharges may be an empty list, but the field must be sent.
 */
const PriceBody = Type.Object(
  {
    prices: Type.Array(FenField, { minItems: 1, maxItems: 50 }),
    surcharges: Type.Array(Type.Object({ name: Text(32, 1), price: FenField }, Closed), { maxItems: 20 }),
  },
  Closed,
);

/** The operator's desk: packing, pricing, shipping, tracking and price differences. Each answers the task as its user sees it. */
export function orderOperatorRoutes({ db, clock }: OrderOperatorDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    // Runs after the write has finished, so it shows the new state. `taskRow` skips supplementary
    // tasks, so the id of one ends in a 404 here.
    const taskAsListed = (id: number) => {
      const row = taskRow(db, id);
      if (!row) throw new ApiError(404, ORDER_MSG.taskMissing);
      return toOrderTask(db, row);
    };

    app.post('/orders/:id/pack', { schema: ownSchema({ params: TaskParams, body: PackBody }, OrderTask) }, async (request) => {
      packTask(db, clock(), request.params.id, request.body.shipments);
      return ok(taskAsListed(request.params.id), ORDER_MSG.packed);
    });

    // Prices are matched by position to the shipments in id order, the same order as `orderList`
    // in the answer to packing.
    app.post('/orders/:id/price', { schema: ownSchema({ params: TaskParams, body: PriceBody }, OrderTask) }, async (request) => {
      priceTask(db, clock(), request.params.id, request.body.prices, request.body.surcharges);
      return ok(taskAsListed(request.params.id), ORDER_MSG.priced);
    });

    app.post('/orders/:id/ship', { schema: ownSchema({ params: TaskParams }, OrderTask) }, async (request) => {
      shipTask(db, clock(), request.params.id);
      return ok(taskAsListed(request.params.id), ORDER_MSG.shipped);
    });

    app.post('/shipments/:id/track', { schema: ownSchema({ params: TaskParams, body: TrackBody }, OrderTask) }, async (request) => {
      // The path holds a shipment id, so the task to answer with comes from the return value.
      const taskId = trackShipment(db, clock(), request.params.id, request.body.status, request.body.content);
      return ok(taskAsListed(taskId), ORDER_MSG.tracked);
    });

    app.post('/orders/:id/supplementary', { schema: ownSchema({ params: TaskParams, body: SupplementaryBody }, OrderTask) }, async (request) => {
      addSupplementary(db, clock(), request.params.id, request.body.price, request.body.reason);
      return ok(taskAsListed(request.params.id), ORDER_MSG.supplementaryAdded);
    });
  };
}
