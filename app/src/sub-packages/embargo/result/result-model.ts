import type { GoodsCategory, Id } from '@/service';

/** The ids of the query, empty items dropped; anything not a whole number is no id. */
export function idsOf(text: string | undefined): Id[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d+$/.test(s))
    .map(Number);
}

export interface LookupResult {
  top: GoodsCategory;
  item: GoodsCategory;
}

/** The first answer is the top-level category, the second the chosen item; without an item, nothing. */
export function lookupResult(answers: readonly (GoodsCategory | null | undefined)[]): LookupResult | undefined {
  const [top, item] = answers;
  return top && item ? { top, item } : undefined;
}
