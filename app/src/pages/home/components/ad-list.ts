import type { AdPlacement } from '@/domain';
import type { AdRecord } from '@/service';
// The endpoint group alone: the home tab's chunk takes in everything this imports.
import { commonApi } from '@/service/endpoints/common';

/** Every ad of one placement for a country; rejects when the service call fails. */
export async function listAds(type: AdPlacement, countryCode: string): Promise<AdRecord[]> {
  const answer = await commonApi.listAdByPage({ type, countryCode, pageNum: 1, pageSize: 100 });
  return answer.data?.records ?? [];
}
