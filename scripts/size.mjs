// First-load weight of the built app: the entry document's scripts and styles plus everything
// the loading page and the home tab pull in before the home tab shows, gzip-compressed; and what
// the worker keeps for starts without network.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const DIST = 'app/dist';
const BUDGET = { js: 70 * 1024, css: 40 * 1024 };
// Besides the entry chunk (which holds the loading page), the home tab's chunk runs before the
// home tab is on screen; the build names it in its chunk groups.
const FIRST_SCREEN_CHUNKS = ['home-tab'];
// Markers of development-only builds (Vue's warnings, Pinia's devtools plugin).
const DEV_MARKERS = ['[Vue warn]', '__VUE_DEVTOOLS_GLOBAL_HOOK__', 'devtoolsRawSetupState', '🍍'];
// The app takes only types from the contract's schemas; the schema library's own code (every
// schema it builds carries these keys) must never reach a chunk.
const SCHEMA_LIBRARY_MARKERS = ['~kind', '~optional'];

const manifestPath = join(DIST, '.vite/manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  (chunk.css ?? []).forEach((f) => files.add(f));
  (chunk.imports ?? []).forEach(visit);
};
const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const firstScreens = FIRST_SCREEN_CHUNKS.map((name) => {
  const key = Object.keys(manifest).find((k) => manifest[k].name === name && manifest[k].file.endsWith('.js'));
  if (!key) {
    console.error(`No chunk named "${name}" in the build: the first load can not be weighed.`);
    process.exit(1);
  }
  return key;
});
[...entries, ...firstScreens].forEach(visit);

let js = 0;
let css = 0;
const rows = [];
const devHits = [];
const schemaHits = [];
for (const file of files) {
  const body = readFileSync(join(DIST, file));
  const gz = gzipSync(body, { level: 9 }).length;
  if (file.endsWith('.js')) js += gz;
  else if (file.endsWith('.css')) css += gz;
  rows.push([file, gz]);
  const text = body.toString('utf8');
  for (const m of DEV_MARKERS) if (text.includes(m)) devHits.push(`${file}: ${m}`);
}
// Dev-only and schema-library code anywhere in the build counts, not only in the first load.
const allScripts = readdirSync(DIST, { recursive: true }).filter((f) => f.endsWith('.js'));
for (const file of allScripts) {
  const text = readFileSync(join(DIST, file), 'utf8');
  if (!files.has(file)) for (const m of DEV_MARKERS) if (text.includes(m)) devHits.push(`${file}: ${m}`);
  for (const m of SCHEMA_LIBRARY_MARKERS) if (text.includes(m)) schemaHits.push(`${file}: ${m}`);
}

// The worker keeps every script and style of the build, so any page opens without network, and
// none of the compressed copies or the scanner's decoder (kept on first use instead).
const workerHits = [];
const workerPath = join(DIST, 'sw.js');
if (!existsSync(workerPath)) workerHits.push('no sw.js in the build');
else {
  const kept = new Set([...readFileSync(workerPath, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  const built = Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]).filter((f) => /\.(js|css)$/.test(f));
  for (const file of new Set(built)) if (!kept.has(file)) workerHits.push(`not kept: ${file}`);
  for (const file of kept) if (/\.(br|gz|wasm)$/.test(file) || file.startsWith('.vite/')) workerHits.push(`kept though it should not be: ${file}`);
  if (!kept.has('index.html')) workerHits.push('not kept: index.html');
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
rows.sort((a, b) => b[1] - a[1]).forEach(([f, gz]) => console.log(`  ${kb(gz).padStart(9)}  ${f}`));
console.log(`First load, gzip: JavaScript ${kb(js)} (budget ${kb(BUDGET.js)}), CSS ${kb(css)} (budget ${kb(BUDGET.css)})`);

let failed = false;
if (js > BUDGET.js || css > BUDGET.css) {
  console.error('Over budget.');
  failed = true;
}
if (devHits.length) {
  console.error(`Development-only code in the build:\n  ${devHits.join('\n  ')}`);
  failed = true;
}
if (schemaHits.length) {
  console.error(`Schema library code in the build (import the contract's types with \`import type\`):\n  ${schemaHits.join('\n  ')}`);
  failed = true;
}
if (workerHits.length) {
  console.error(`The worker's kept files do not match the build:\n  ${workerHits.join('\n  ')}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
