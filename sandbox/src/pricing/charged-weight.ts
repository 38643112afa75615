// Freight is charged per half kilogram, or part of one, of the higher of the actual and the
// volumetric weight. Everything here is whole-number arithmetic, so no rounding error can creep in.

/** The step of the price list, in grams. */
export const STEP_G = 500;
/** Volumetric divisor: cm³ per kilogram. */
export const VOLUMETRIC_CM3_PER_KG = 6000;

/** A length in centimetres as an exact fraction: `scaled` / 10^`decimals`. */
export interface ExactCm {
  scaled: bigint;
  decimals: number;
}

export interface PackedSize {
  length: ExactCm;
  width: ExactCm;
  height: ExactCm;
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** Reads a length as typed ("30", "12.5"); undefined when it is not a plain decimal number. */
export function parseCm(text: string): ExactCm | undefined {
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const fraction = m[2] ?? '';
  return { scaled: BigInt(m[1] + fraction), decimals: fraction.length };
}

/** A stored length; one written in exponent form ("1e-7") is read to a ten-thousandth of a centimetre. */
export function cmOf(value: number): ExactCm {
  const parsed = parseCm(String(value)) ?? parseCm(value.toFixed(4));
  if (!parsed) throw new RangeError(`not a length: ${value}`);
  return parsed;
}

const ceilDiv = (a: bigint, b: bigint): bigint => (a + b - 1n) / b;

/** Half kilograms the actual weight is charged as. */
export function weightSteps(weightG: number): number {
  return Math.ceil(weightG / STEP_G);
}

/** Half kilograms of the volumetric weight L×W×H/6000 kg. */
export function volumetricSteps({ length, width, height }: PackedSize): number {
  const cm3Scaled = length.scaled * width.scaled * height.scaled;
  const scale = 10n ** BigInt(length.decimals + width.decimals + height.decimals);
  // steps = cm³ / 6000 kg / 0.5 kg = cm³ / 3000, rounded up
  const cm3PerStep = BigInt((VOLUMETRIC_CM3_PER_KG * STEP_G) / 1000);
  return Number(ceilDiv(cm3Scaled, cm3PerStep * scale));
}

/** Half kilograms to charge: the higher weight, and never less than the first half kilogram. */
export function chargedSteps(weightG: number, size?: PackedSize): number {
  return Math.max(1, weightSteps(weightG), size ? volumetricSteps(size) : 0);
}
