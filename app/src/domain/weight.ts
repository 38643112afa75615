import Big from 'big.js';

/** Kilograms with two decimals for a weight in grams, rounded half up: 2005 → "2.01". */
export function gramsToKg(grams: number): string {
  if (typeof grams !== 'number' || !Number.isFinite(grams)) return '0.00';
  return new Big(grams).div(1000).toFixed(2, Big.roundHalfUp);
}

const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Whole grams for kilograms typed as text, cut toward zero: "0.3" → 300, "1.2345" → 1234.
 * A blank entry gives 0; text that is not a plain decimal number gives undefined.
 */
export function kgToGrams(kg: string | number): number | undefined {
  const text = String(kg).trim();
  if (text === '') return 0;
  if (!DECIMAL_TEXT.test(text)) return undefined;
  return new Big(text).times(1000).round(0, Big.roundDown).toNumber();
}

/** Total grams of several weights; a weight not yet measured counts as 0. */
export function sumGrams(weights: readonly (number | null | undefined)[]): number {
  return weights.reduce<number>((sum, w) => (typeof w === 'number' && Number.isFinite(w) ? sum + w : sum), 0);
}
