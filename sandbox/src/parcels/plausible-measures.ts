import { createHash } from 'node:crypto';
import type { Measures } from './intake';

/**
 * Weight and size a parcel of ordinary online shopping might have: 0.2–4 kg, edges of
 * 10–60 cm, the longest first. Derived from `seed`, so the same parcel always measures the same.
 */
export function plausibleMeasures(seed: string): Measures {
  const bytes = createHash('sha256').update(seed).digest();
  const between = (i: number, min: number, max: number) => min + (bytes.readUInt16BE(i * 2) % (max - min + 1));
  const [length, width, height] = [between(0, 10, 60), between(1, 10, 45), between(2, 4, 30)].sort((a, b) => b - a);
  // Rounded to 10 g, as a parcel scale shows it.
  return { weight: between(3, 20, 400) * 10, length, width, height };
}
