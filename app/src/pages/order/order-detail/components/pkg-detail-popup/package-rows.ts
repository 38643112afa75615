/*
 * Turns a parcel record and its goods into label and value texts ready for display, dropping the
 * parcel fields that carry nothing.
 */
import { formatTime } from '@/domain';
import type { GoodsItem, PackageRecord } from '@/service';

export interface PackageLine {
  label: string;
  value: string;
}

/**
 * Zero counts as present, so a weight of 0 still gives "0g".
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The lines of one parcel, each only when the parcel has it. */
export function packageLines(p: PackageRecord): PackageLine[] {
  const lines: PackageLine[] = [];
  if (present(p.trackingNumber)) lines.push({ label: '快递单号：', value: p.trackingNumber });
  if (present(p.name)) lines.push({ label: '包裹名称：', value: p.name });
  if (present(p.weight)) lines.push({ label: '重量：', value: `${p.weight}g` });
  if (present(p.storageTime)) lines.push({ label: '入库时间：', value: formatTime(p.storageTime) });
  return lines;
}

/**
 * Counts entries, not pieces: one entry with quantity 2 reads 1件, and a missing list reads 0件.
 */
export function goodsTitle(goods: readonly GoodsItem[] | null | undefined): string {
  return `商品清单 (${goods?.length ?? 0}件)`;
}

/**
 * An empty name gets the fallback too, while a quantity of 0 stays ×0.
 */
export function goodsLine(item: Partial<GoodsItem>): PackageLine {
  return { label: item.name || '未知商品', value: `×${item.quantity ?? 1}` };
}
