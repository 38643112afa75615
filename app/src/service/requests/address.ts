import type { Id } from '../records/common';

export interface IdRequest {
  id: Id;
}

export interface AddressPageRequest {
  pageNo: number;
  pageSize: number;
}

/** Both ids to move the default; `deleteId` alone to untick the current default. */
export interface UpdateDefaultAddressRequest {
  deleteId?: Id;
  addId?: Id;
}
