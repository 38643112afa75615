import type { Plugin } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chromium's hint that every function in the file runs at start: it then compiles them on the
// thread that streams the file in, instead of one by one on the main thread as they are first
// called. Engines that do not know the comment ignore it.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks the entry chunk and the named chunks, which every start runs, for eager compilation. */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'kestrova-compile-hints',
    apply: 'build',
    // On the written files: the comment must come first, and the build adds code at the top of
    // a chunk until it is written out.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !(output.isEntry || chunkNames.includes(output.name))) continue;
        const file = join(dir, output.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // The code moved down a line; so does every mapping.
        if (output.sourcemapFileName && bundle[output.sourcemapFileName]) {
          const mapFile = join(dir, output.sourcemapFileName);
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}
