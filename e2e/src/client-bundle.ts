import { build, type Plugin } from 'esbuild';
import { fileURLToPath } from 'node:url';

let cached: Promise<string> | undefined;

// Vite's asset URLs ("…?url", the code scanner's wasm): the probe never scans, so they stand as "".
const assetUrls: Plugin = {
  name: 'asset-urls',
  setup(b) {
    b.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path, namespace: 'asset-url' }));
    b.onLoad({ filter: /.*/, namespace: 'asset-url' }, () => ({ contents: 'export default ""', loader: 'js' }));
  },
};

/** The request-client probe as one script, built from the app's sources. */
export function clientBundle(): Promise<string> {
  cached ??= build({
    entryPoints: [fileURLToPath(new URL('./client-entry.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2020',
    plugins: [assetUrls],
    alias: { '@': fileURLToPath(new URL('../../app/src', import.meta.url)) },
    define: { 'import.meta.env': '{}' },
    // The probe draws nothing; style sheets the platform brings along (the provider sheet's) are left out.
    loader: { '.css': 'empty' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);
  return cached;
}
