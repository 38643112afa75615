import Big from 'big.js';

/**
 * Yuan text with exactly two decimals for an amount in fen: 250 → "2.50", 5 → "0.05", 0 → "0.00".
 * Exact decimal arithmetic, so no float drift; a fraction of a fen rounds half up. A value that is
 * not a finite number (a field the service left out) shows as "0.00" instead of breaking the screen.
 */
export function fenToYuan(fen: number): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return '0.00';
  return new Big(fen).div(100).toFixed(2, Big.roundHalfUp);
}
