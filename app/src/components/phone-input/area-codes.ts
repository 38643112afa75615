import type { AreaCode } from '@kestrova/contract/codes';

/** One entry of the area-code picker: the label shown, the code the forms hold and send. */
export interface AreaCodeEntry {
  text: string;
  /** Typed by the service's table, so the picker cannot offer a code the service refuses. */
  value: AreaCode;
}

/** In picker order; the first is where the picker stands each time it opens. */
export const AREA_CODES: readonly AreaCodeEntry[] = [
  { text: '加拿大(+1)', value: '1' },
  { text: '中国(+86)', value: '86' },
  { text: '英国(+44)', value: '44' },
  { text: '日本(+81)', value: '81' },
];

export const DEFAULT_AREA_CODE = '1' satisfies AreaCode;
