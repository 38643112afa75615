import { chargedSteps, type PackedSize } from './charged-weight';
import type { PricePlan } from './price-list';

/** The freight in fen for this many half kilograms: the first at the first-weight price, the rest at the additional one. */
export function freightFen(plan: Pick<PricePlan, 'first_weight_fen' | 'additional_weight_fen'>, steps: number): number {
  return plan.first_weight_fen + Math.max(0, steps - 1) * plan.additional_weight_fen;
}

/** The freight in fen of a parcel of this weight and, where known, size. */
export function priceOf(plan: PricePlan, weightG: number, size?: PackedSize): number {
  return freightFen(plan, chargedSteps(weightG, size));
}

/** Fen as yuan text with two decimals: 250 gives "2.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
