import type {
  AddressPageRequest,
  AddressRecord,
  IdRequest,
  PageResult,
  LooseQuery,
  SaveAddressRequest,
  UpdateDefaultAddressRequest,
  WarehouseAddress,
} from '../types';
import { viaJson, viaQuery } from './send';

const ADDRESS = '/veltrano/address';

export const addressApi = {
  deleteAddress: (params: IdRequest) => viaQuery<null>(`${ADDRESS}/deleteAddress`, params),
  getUserAddress: (params?: LooseQuery) => viaQuery<unknown>(`${ADDRESS}/getUserAddress`, params),
  getWarehouseAddress: () => viaQuery<WarehouseAddress>(`${ADDRESS}/getWarehouseAddress`),
  /**
   * Paging travels as the JSON body; a country code, when given, narrows the list and travels in
   * the query of the path.
   */
  listAddressByPage: (page: AddressPageRequest, countryCode?: string) => {
    const path = `${ADDRESS}/listAddressByPage`;
    const url = countryCode ? `${path}?countryCode=${encodeURIComponent(countryCode)}` : path;
    return viaJson<PageResult<AddressRecord>>(url, page);
  },
  listOrgTreeByParentId: (params?: LooseQuery) => viaQuery<unknown>(`${ADDRESS}/listOrgTreeByParentId`, params),
  /** A new address has no `id`; an edited one is sent with every field it came with. */
  saveOrUpdateAddress: (address: SaveAddressRequest) => viaJson<null>(`${ADDRESS}/saveOrUpdateAddress`, address),
  updateDefaultAddress: (params: UpdateDefaultAddressRequest) => viaQuery<null>(`${ADDRESS}/updateDefaultAddress`, params),
};
