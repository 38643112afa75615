import { CATEGORY_TYPE, TOP_CATEGORY_PARENT_ID } from '@kestrova/contract/codes';
import { labelOf, type LabelTable } from './labels';

export { CATEGORY_TYPE, TOP_CATEGORY_PARENT_ID };

/** Class labels of a goods category's `type`. */
export const CATEGORY_TYPE_DEC: LabelTable<number> = Object.freeze({
  [CATEGORY_TYPE.MAIN]: '大类',
  [CATEGORY_TYPE.GENERAL]: '普货',
  [CATEGORY_TYPE.SENSITIVE]: '敏货',
  [CATEGORY_TYPE.PROHIBITED]: '禁运',
  [CATEGORY_TYPE.SPECIAL]: '特货',
});

/** Label of a category class; "" for a class not known. */
export function categoryTypeLabel(type: number | null | undefined): string {
  return labelOf(CATEGORY_TYPE_DEC, type);
}
