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
    // The probe draws nothing; style sheets the platform brings along (the provider sheet's) are left out.
    loader: { '.css': 'empty' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);
  return cached;
}
