/*
 * Calls the plugin's writeBundle hook directly on real files in a fresh temporary folder and
 * checks what they hold afterwards. Files and bundle are passed separately: the hook chooses
 * chunks from the bundle, then rewrites the files of those names on disk. A case must therefore
 * keep the names in both in step.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileHints } from './compile-hints';

type Hook = (options: { dir: string }, bundle: Record<string, unknown>) => void;

function written(files: Record<string, string>, bundle: Record<string, unknown>): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Called bare, without a plugin context, which works as long as the hook does not use `this`.
  (compileHints(['home-tab']).writeBundle as unknown as Hook)({ dir }, bundle);
  return Object.fromEntries(Object.keys(files).map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
}

const chunk = (fileName: string, extra: object) => ({ type: 'chunk', fileName, isEntry: false, name: '', sourcemapFileName: null, ...extra });

describe('compile hints', () => {
  it('put the hint first in the entry and the named chunks only, moving their maps down a line', () => {
    const out = written(
      { 'entry.js': 'a()', 'entry.js.map': '{"mappings":"AAAA"}', 'home.js': 'b()', 'page.js': 'c()' },
      {
        'entry.js': chunk('entry.js', { isEntry: true, sourcemapFileName: 'entry.js.map' }),
        'entry.js.map': { type: 'asset' },
        'home.js': chunk('home.js', { name: 'home-tab' }),
        'page.js': chunk('page.js', { name: 'page' }),
      },
    );
    expect(out['entry.js']).toBe('//# allFunctionsCalledOnLoad\na()');
    // A semicolon ends a generated line, so the segment that described line one now describes line
    // two.
    expect(JSON.parse(out['entry.js.map']).mappings).toBe(';AAAA');
    expect(out['home.js']).toBe('//# allFunctionsCalledOnLoad\nb()');
    expect(out['page.js']).toBe('c()');
  });
});
