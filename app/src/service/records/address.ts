import type { Id } from './common';

/** One receiving address abroad, as the service stores it. */
export interface AddressRecord {
  /** Absent on an address not yet saved. */
  id?: Id;
  /** First name, one space, last name. */
  receiver: string;
  mobile: string;
  receiverEmail: string | null;
  /** The English country name ("Canada"), or the code where no name is known. */
  country: string;
  /** "CA", "GB", "TW" or "JP". */
  countryCode: string;
  province: string;
  city: string;
  street: string;
  postCode: string;
  isDefault: boolean;
  /** The service may return further fields; an edited record is sent back with them unchanged. */
  [extra: string]: unknown;
}

/** The receiver snapshot of an order task, and the `data` of getReceiverInfoByOrderTaskId. */
export interface ReceiverInfo {
  receiver?: string;
  mobile?: string;
  country?: string;
  province?: string;
  city?: string;
  street?: string;
  postCode?: string;
  receiverEmail?: string | null;
}

/** The domestic warehouse parcels are sent to, for the signed-in user. */
export interface WarehouseAddress {
  address: string;
  mobile: string;
  postCode: string;
  /** The user's customer code at the warehouse. */
  receiver: number | string;
}
