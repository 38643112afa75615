import { formatTime, freeStorageUntil } from '@/domain';
import type { PackageRecord } from '@/service';

type Measured = Pick<PackageRecord, 'length' | 'width' | 'height' | 'weight' | 'storageTime'>;

/** "30cm x 20cm x 10cm", the numbers as measured; "" before the parcel was measured. */
export function parcelSize(info: Measured): string {
  if (info.length === null || info.length === undefined) return '';
  return `${info.length}cm x ${info.width ?? ''}cm x ${info.height ?? ''}cm`;
}

/** "1250g"; "" before the parcel was weighed. */
export function parcelWeight(info: Measured): string {
  return info.weight === null || info.weight === undefined ? '' : `${info.weight}g`;
}

export function inboundTime(info: Measured): string {
  return formatTime(info.storageTime);
}

/** " 免费储存至：2025-06-30"; "" before the parcel was received. */
export function freeStorageText(info: Measured): string {
  const until = freeStorageUntil(info.storageTime);
  return until ? ` 免费储存至：${until}` : '';
}

export function contentsSummary(info: Pick<PackageRecord, 'goodsList'>): string {
  return `共计 ${info.goodsList.length} 种商品`;
}

export const hasSize = (info: Measured): boolean => info.length !== null && info.length !== undefined;
export const hasWeight = (info: Measured): boolean => info.weight !== null && info.weight !== undefined;
