// Parcels made and read through the service's own endpoints, as the signed-in user.
import type { BindPackageRequest, PackageRecord, PageResult } from '@kestrova/contract';
import type { RunningSandbox } from './sandbox';

/** One call with the user's access token; fails on any answer but success. */
export async function asUser<T>(sandbox: RunningSandbox, token: string, path: string, init: { query?: string; body?: unknown } = {}): Promise<T> {
  const res = await fetch(`${sandbox.url}${path}${init.query ? `?${init.query}` : ''}`, {
    method: init.body === undefined && init.query !== undefined ? 'GET' : 'POST',
    headers: { Authorization: token, ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const envelope = (await res.json()) as { code: number; msg: string; data: T };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

export function parcelDetail(sandbox: RunningSandbox, token: string, id: number): Promise<PackageRecord> {
  return asUser<PackageRecord>(sandbox, token, '/veltrano/order/getPackageDetail', { query: `id=${id}` });
}

/** The user's parcels in these stages, newest first. */
export async function parcelsIn(sandbox: RunningSandbox, token: string, statusList: number[]): Promise<PackageRecord[]> {
  const page = await asUser<PageResult<PackageRecord>>(sandbox, token, '/veltrano/order/listPackageByPage', {
    body: { pageNo: 1, pageSize: 1000, statusList },
  });
  return page.records;
}

/** Forecasts a parcel and answers it as the service filed it. */
export async function forecastParcel(sandbox: RunningSandbox, token: string, request: BindPackageRequest): Promise<PackageRecord> {
  await asUser<null>(sandbox, token, '/veltrano/order/bindPackage', { body: request });
  const filed = (await parcelsIn(sandbox, token, [100])).find((p) => p.trackingNumber === request.trackingNumber.trim().toUpperCase());
  if (!filed) throw new Error(`forecast ${request.trackingNumber} not listed`);
  return filed;
}
