import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import themeCss from './theme.css?raw';
import { paletteOf } from './theme-values';

const SRC = resolve(import.meta.dirname, '..');
const APP = join(SRC, '..');
const THEME = 'styles/theme.css';
// Canvas pixels, not paint: a JPEG has no transparency, so a picture is flattened onto white.
const NOT_PAINT = new Set(['platform/browser/image-pick.ts']);

const COLOUR = /#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3,4}\b|\brgba?\([^)]*\)|\bhsla?\([^)]*\)/gi;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(vue|ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(SRC).map((path) => ({ name: relative(SRC, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }));
const palette = paletteOf(themeCss);

/** Every colour literal in a text, as "line: literal". */
function literals(text: string): string[] {
  return text.split('\n').flatMap((line, at) => [...line.matchAll(COLOUR)].map((m) => `${at + 1}: ${m[0]}`));
}

/** "#abc" and "#AABBCC" written one way, so a start-screen colour is found in the palette however it is spelled. */
const canonical = (hex: string) => {
  const digits = hex.toLowerCase().slice(1);
  return `#${digits.length === 3 ? [...digits].map((c) => c + c).join('') : digits}`;
};

describe('the palette', () => {
  it('is the only place a colour is written', () => {
    const found = files
      .filter((f) => f.name !== THEME && !NOT_PAINT.has(f.name))
      .flatMap((f) => literals(f.text).map((hit) => `${f.name}:${hit}`));
    expect(found).toEqual([]);
  });

  it('writes each colour once, as an --app- variable, and points the kit at those', () => {
    const literalLines = themeCss.split('\n').filter((line) => literals(line).length > 0);
    expect(literalLines.filter((line) => !/^\s*--app-[a-z0-9-]+:/.test(line))).toEqual([]);
    const values = [...palette.values()];
    expect(values.filter((v, at) => values.indexOf(v) !== at)).toEqual([]);
  });

  it('defines every colour variable the app refers to, and each of its colours is used', () => {
    const referred = new Set(files.flatMap((f) => [...f.text.matchAll(/var\((--app-[a-z0-9-]+)/g)].map((m) => m[1])));
    const colours = [...palette.keys()];
    const defined = new Set([...colours, '--app-font']);
    expect([...referred].filter((name) => !defined.has(name))).toEqual([]);
    const themeOwnReferences = new Set([...themeCss.matchAll(/var\((--app-[a-z0-9-]+)\)/g)].map((m) => m[1]));
    expect(colours.filter((name) => !referred.has(name) && !themeOwnReferences.has(name))).toEqual([]);
  });

  // The start screen paints before any style sheet, and the install manifest is read by the
  // system: both must say colours as text, and only colours the palette holds.
  it.each(['index.html', 'installable.ts'])('%s uses only palette colours', (file) => {
    const values = new Set([...palette.values()].filter((v) => v.startsWith('#')).map(canonical));
    const hexes = [...readFileSync(join(APP, file), 'utf8').matchAll(/#[0-9a-f]{6}\b|#[0-9a-f]{3}\b/gi)].map((m) => canonical(m[0]));
    expect(hexes.length).toBeGreaterThan(0);
    expect(hexes.filter((hex) => !values.has(hex))).toEqual([]);
  });
});
