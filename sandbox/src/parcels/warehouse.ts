import type { WarehouseAddress } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { PARCEL_MSG } from './messages';

export interface WarehouseRow {
  id: number;
  name: string;
  address: string;
  mobile: string;
  post_code: string;
}

/** The warehouse parcels are sent to and received at: the operator's first active one. */
export function activeWarehouse(db: Db): WarehouseRow {
  const row = db.prepare('SELECT id, name, address, mobile, post_code FROM warehouses WHERE is_active = 1 ORDER BY id LIMIT 1').get() as
    | WarehouseRow
    | undefined;
  if (!row) throw new ApiError(404, PARCEL_MSG.noWarehouse);
  return row;
}

/** The warehouse as the user writes it into a shop: the customer code tells the warehouse whose parcel arrived. */
export function warehouseAddressFor(db: Db, customerCode: number): WarehouseAddress {
  const w = activeWarehouse(db);
  return { address: w.address, mobile: w.mobile, postCode: w.post_code, receiver: customerCode };
}
