/*
 * Gives the operator three POST endpoints that put parcels into a user's account: one receives a
 * forecast parcel by tracking number, one files a parcel that came unannounced, and one generates
 * a batch. A phone in the body is resolved to a user id first, and the writers get that id with
 * the clock's current time. The two single-parcel routes write first and then read the parcel back
 * through parcelDetail, so their answer shows the stored state.
 */
import { Centimetres, Closed, Grams, IntegerEnum, PackageRecord, PhoneField, Text } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { usersWithPhone } from '../accounts/operator-users';
import type { UserStore } from '../accounts/user-store';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { BULK_MAX, BULK_STATUSES, writeBulkParcels } from './bulk-parcels';
import { fileUnpredicted, receiveByTrackingNumber } from './intake';
import { PARCEL_MSG } from './messages';
import { parcelDetail } from './parcel-queries';

export interface ParcelOperatorDeps {
  db: Db;
  clock: Clock;
  users: UserStore;
}

// A parcel of up to a tonne and three metres a side: beyond that the operator mistyped.
const MeasuresFields = {
  weight: Type.Integer({ ...Grams, minimum: 1, maximum: 1_000_000 }),
  length: Type.Number({ ...Centimetres, exclusiveMinimum: 0, maximum: 300 }),
  width: Type.Number({ ...Centimetres, exclusiveMinimum: 0, maximum: 300 }),
  height: Type.Number({ ...Centimetres, exclusiveMinimum: 0, maximum: 300 }),
};
const TrackingNumber = Text(64, 1);

const ReceiveBody = Type.Object(
  {
    trackingNumber: TrackingNumber,
    ...MeasuresFields,
    /** Needed only when several users forecast the same number. */
    phone: Type.Optional(PhoneField),
  },
  Closed,
);
/**
 * The phone is required here because no stored forecast could tell whose parcel it is.
 */
const UnpredictedBody = Type.Object({ phone: PhoneField, trackingNumber: TrackingNumber, ...MeasuresFields }, Closed);
const BulkBody = Type.Object(
  { phone: PhoneField, count: Type.Integer({ minimum: 1, maximum: BULK_MAX }), status: IntegerEnum(BULK_STATUSES) },
  Closed,
);

const Filed = Type.Object({ userId: Type.Integer(), parcel: PackageRecord });
const Bulk = Type.Object({ userId: Type.Integer(), count: Type.Integer(), ids: Type.Array(Type.Integer()) });

/** The one user with these digits; the operator API cannot tell apart two under different area codes. */
function oneUserWithPhone(users: UserStore, phone: string): number {
  const found = usersWithPhone(users, phone);
  if (found.length > 1) throw new ApiError(409, PARCEL_MSG.phoneOfSeveral);
  return found[0].id;
}

/** The operator's warehouse desk: parcels received, parcels that came without a forecast, and parcels in bulk. */
export function parcelOperatorRoutes({ db, clock, users }: ParcelOperatorDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();

    app.post('/parcels/receive', { schema: ownSchema({ body: ReceiveBody }, Filed) }, async (request) => {
      // What remains after the named fields is exactly weight, length, width and height, the shape
      // of Measures. A field added to ReceiveBody must be taken out here too, or it travels on
      // with the measures.
      const { trackingNumber, phone, ...measures } = request.body;
      // Without a phone the search covers the forecasts of all users. A single match is received;
      // two waiting parcels with the same number end in a 409 that asks for the phone.
      const owner = phone === undefined ? undefined : oneUserWithPhone(users, phone);
      const row = receiveByTrackingNumber(db, clock(), trackingNumber, measures, owner);
      // The returned row was read before the update, so its status is still the waiting one. Only
      // its ids are used, and parcelDetail reads the parcel afresh.
      return ok({ userId: row.user_id, parcel: parcelDetail(db, row.user_id, row.id) }, '已入库');
    });

    app.post('/parcels/unpredicted', { schema: ownSchema({ body: UnpredictedBody }, Filed) }, async (request) => {
      const { phone, trackingNumber, ...measures } = request.body;
      const userId = oneUserWithPhone(users, phone);
      // Throws 409 if the user already has this number on a parcel not yet in an order, so nothing
      // is filed twice.
      const id = fileUnpredicted(db, clock(), userId, trackingNumber, measures);
      return ok({ userId, parcel: parcelDetail(db, userId, id) }, '已登记为未预报包裹');
    });

    app.post('/parcels/bulk', { schema: ownSchema({ body: BulkBody }, Bulk) }, async (request) => {
      const { phone, count, status } = request.body;
      const userId = oneUserWithPhone(users, phone);
      const ids = writeBulkParcels(db, clock(), userId, count, status);
      return ok({ userId, count: ids.length, ids }, `已生成 ${ids.length} 个包裹`);
    });
  };
}
