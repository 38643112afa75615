import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'postcss';

// The UI kit's icon font carries a fallback on a third-party CDN, and the app fetches nothing
// from outside its own origin, so remote sources are dropped. The font itself comes inlined in
// the style sheet: moved to a file of its own, it is fetched only once an icon is on screen
// instead of with every screen that uses a component able to show one.
const REMOTE_URL = /^\s*url\(\s*['"]?(https?:)?\/\//i;
const INLINE_FONT = /url\(\s*['"]?data:font\/([\w-]+);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)['"]?\s*\)/;
// Under the project's own node_modules, where the dev server may serve from.
const fontDir = () => join(process.cwd(), 'node_modules/.cache/kestrova-fonts');

/** Writes the font once, in a folder named by its content, and answers its path from the sheet's folder. */
function fontFile(family: string, type: string, base64: string, sheet: string): string {
  const bytes = Buffer.from(base64, 'base64');
  const folder = join(fontDir(), createHash('sha256').update(bytes).digest('hex').slice(0, 16));
  const path = join(folder, `${family.replace(/[^\w-]/g, '') || 'font'}.${type}`);
  if (!existsSync(path)) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path, bytes);
  }
  return relative(dirname(sheet), path).split('\\').join('/');
}

export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'kestrova-local-fonts',
    AtRule: {
      'font-face'(rule) {
        let family = '';
        rule.walkDecls('font-family', (decl) => {
          family = decl.value;
        });
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/);
          const sheet = decl.source?.input.file;
          const local = sources
            .filter((s) => !REMOTE_URL.test(s))
            .map((s) => {
              const inline = INLINE_FONT.exec(s);
              if (!inline || !sheet) return s;
              return s.replace(INLINE_FONT, `url("${fontFile(family, inline[1], inline[2], sheet)}")`);
            });
          if (local.length === 0) decl.remove();
          else decl.value = local.join(',');
        });
      },
    },
  };
}
localFontsOnly.postcss = true;
