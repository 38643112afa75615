// Reads the palette out of the theme sheet's text, so checks on colour pairs use the values the
// browser paints rather than copies of them.

export type Palette = ReadonlyMap<string, string>;

/** Each `--app-…` colour the sheet declares, by its variable name, to its value. */
export function paletteOf(themeCss: string): Palette {
  const entries = [...themeCss.matchAll(/(--app-[a-z0-9-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()] as const);
  return new Map(entries);
}

/** A `var(--app-…)` reference to its value; a literal as it stands. Throws on a name the palette lacks. */
export function resolveColour(colour: string, palette: Palette): string {
  const reference = /^var\((--app-[a-z0-9-]+)\)$/.exec(colour.trim());
  if (!reference) return colour;
  const value = palette.get(reference[1]);
  if (value === undefined) throw new Error(`${reference[1]} is not in the palette`);
  return resolveColour(value, palette);
}

/** Relative luminance of "#rrggbb" or "#rgb", as contrast ratios measure it. */
export function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((c) => c + c).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(full.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
