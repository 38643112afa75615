// Addresses made and read through the service's own endpoints, as the signed-in user.
import type { AddressRecord, PageResult, SaveAddressRequest } from '@kestrova/contract';
import type { RunningSandbox } from './sandbox';
import { asUser } from './parcel-service';

/** A default receiver in Toronto, for a journey that needs somewhere to send to. */
export const TORONTO_ADDRESS: SaveAddressRequest = {
  receiver: 'Anna Lee',
  mobile: '4165550100',
  receiverEmail: null,
  country: 'Canada',
  countryCode: 'CA',
  province: 'Ontario',
  city: 'Toronto',
  street: '1 King St W',
  postCode: 'M5H 1A1',
  isDefault: true,
};

/**
 * Rejects or resolves as `asUser` does; nothing is caught here.
 */
export function saveAddress(sandbox: RunningSandbox, token: string, address: SaveAddressRequest): Promise<null> {
  return asUser<null>(sandbox, token, '/veltrano/address/saveOrUpdateAddress', { body: address });
}

/**
 * Reads one page of 100 and does not follow further pages, so a user with more addresses gets only
 * the first 100 back.
 */
export async function addressesOf(sandbox: RunningSandbox, token: string): Promise<AddressRecord[]> {
  const page = await asUser<PageResult<AddressRecord>>(sandbox, token, '/veltrano/address/listAddressByPage', { body: { pageNo: 1, pageSize: 100 } });
  return page.records;
}
