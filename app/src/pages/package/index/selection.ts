import { PKG_STATUS } from '@/domain';
import type { PackageRecord } from '@/service';
import type { PackageId } from '@/shell/stores';

/**
 * The ticked parcels that can be packed, in list order: received ones only. Unpredicted parcels
 * can be ticked by select-all but have no box and cannot be packed until filled in.
 */
export function packableTicked(records: readonly PackageRecord[], checked: readonly PackageId[]): PackageRecord[] {
  const ticked = new Set(checked);
  return records.filter((r) => ticked.has(r.id) && r.status === PKG_STATUS.INBOUND_SUCCESS);
}

/** "全选" shows ticked when as many ids are ticked as the stage holds parcels. */
export function isAllTicked(total: number, checked: readonly PackageId[]): boolean {
  return total === checked.length;
}

export function packButtonText(checkedCount: number): string {
  return checkedCount < 2 ? '打包' : '合并打包';
}

/** Whether the ticked parcels of the list go to more than one destination country. */
export function hasMixedCountries(records: readonly PackageRecord[], checked: readonly PackageId[]): boolean {
  const ticked = new Set(checked);
  const countries = new Set(records.filter((r) => ticked.has(r.id)).map((r) => r.countryCode));
  return countries.size > 1;
}

export const MIXED_COUNTRIES_TEXT = '请选择相同国家包裹';
/** Said instead of opening the popup when none of the ticked parcels can be packed. */
export const NOTHING_PACKABLE_TEXT = '请勾选已入库的包裹';
