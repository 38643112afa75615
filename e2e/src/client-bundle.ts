import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

let cached: Promise<string> | undefined;

/** The request-client probe as one script, built from the app's sources. */
export function clientBundle(): Promise<string> {
  cached ??= build({
    entryPoints: [fileURLToPath(new URL('./client-entry.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2020',
    alias: { '@': fileURLToPath(new URL('../../app/src', import.meta.url)) },
    define: { 'import.meta.env': '{}' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);
  return cached;
}
