import Type, { type Static } from 'typebox';
import { Id, Nullable } from '../fields';

/** One receiving address abroad, as the service stores it. */
export const AddressRecord = Type.Object({
  id: Id,
  /** First name, one space, last name. */
  receiver: Type.String(),
  mobile: Type.String(),
  /** Null when never entered. */
  receiverEmail: Nullable(Type.String()),
  /** The English country name ("Canada"), or the code where no name is known. */
  country: Type.String(),
  /** "CA", "GB", "TW" or "JP". */
  countryCode: Type.String(),
  province: Type.String(),
  city: Type.String(),
  street: Type.String(),
  postCode: Type.String(),
  /** The lists choose the default address first. */
  isDefault: Type.Boolean(),
});
export type AddressRecord = Static<typeof AddressRecord>;

/** The receiver snapshot of an order task, and the `data` of getReceiverInfoByOrderTaskId. */
export const ReceiverInfo = Type.Object({
  receiver: Type.String(),
  mobile: Type.String(),
  country: Type.String(),
  province: Type.String(),
  city: Type.String(),
  street: Type.String(),
  postCode: Type.String(),
  receiverEmail: Nullable(Type.String()),
});
export type ReceiverInfo = Static<typeof ReceiverInfo>;

/** The domestic warehouse parcels are sent to, for the signed-in user. */
export const WarehouseAddress = Type.Object({
  /** Province, city and street. */
  address: Type.String(),
  mobile: Type.String(),
  postCode: Type.String(),
  /** The user's customer code at the warehouse: a whole number, or text holding one. */
  receiver: Type.Union([Type.Integer(), Type.String()]),
});
export type WarehouseAddress = Static<typeof WarehouseAddress>;
