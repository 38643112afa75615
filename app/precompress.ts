import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The code scanner's decoder (wasm) is the largest file a phone may fetch; it packs to under half.
const COMPRESSIBLE = /\.(js|css|html|svg|json|wasm)$/;
// Below this a compressed copy saves less than a packet.
const MIN_BYTES = 1024;
// Brotli's strongest level takes seconds a megabyte; past this size the next one down gives
// nearly as much in a fraction of the time.
const LARGE_BYTES = 256 * 1024;
const LARGE_QUALITY = 9;

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes the strongest brotli and gzip copies beside each built text file, once at build time,
 * so the server hands them out without compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kestrova-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < MIN_BYTES) continue;
        const quality = body.length > LARGE_BYTES ? LARGE_QUALITY : 11;
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } }));
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}
