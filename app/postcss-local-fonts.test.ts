import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import postcss from 'postcss';
import { localFontsOnly } from './postcss-local-fonts';

/**
 * Need not exist: the CSS is passed as text, and this path gives the plugin the folder that its
 * font urls are relative to. Without `from` it would leave inlined fonts in place.
 */
const sheet = resolve('node_modules/some-kit/icon/index.css');
const run = async (css: string) => (await postcss([localFontsOnly()]).process(css, { from: sheet })).css;

describe('font sources', () => {
  it('moves an inlined font to a file of its own and drops the remote fallback', async () => {
    const out = await run(
      '@font-face{font-family:demo-icon;src:url(data:font/woff2;charset=utf-8;base64,AAEC/w==) format("woff2"),url(https://cdn.example.com/demo.woff) format("woff")}',
    );
    const url = /src:\s*url\("([^"]+)"\) format\("woff2"\)\}/.exec(out)?.[1];
    expect(url).toMatch(/demo-icon\.woff2$/);
    expect(out).not.toContain('cdn.example.com');
    // The url is relative to the sheet, so it is resolved from there to read the font back.
    expect([...readFileSync(resolve(dirname(sheet), url!))]).toEqual([0, 1, 2, 255]);
  });

  it('removes a source list that only points outside', async () => {
    expect(await run('@font-face{font-family:x;src:url(//cdn.example.com/x.woff2)}')).toBe('@font-face{font-family:x}');
  });

  it('leaves fonts served from the app alone', async () => {
    const css = '@font-face{font-family:x;src:url(/static/x.woff2) format("woff2")}';
    expect(await run(css)).toBe(css);
  });
});
