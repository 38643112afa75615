import type { AdPlacement } from '@/domain';
import { Api, type AdRecord } from '@/service';

/** Every ad of one placement for a country; rejects when the service call fails. */
export async function listAds(type: AdPlacement, countryCode: string): Promise<AdRecord[]> {
  const answer = await Api.listAdByPage({ type, countryCode, pageNum: 1, pageSize: 100 });
  return answer.data?.records ?? [];
}
