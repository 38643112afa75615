import type { Plugin } from 'postcss';

// The UI kit's icon font carries a fallback on a third-party CDN. The font is already inlined,
// and the app fetches nothing from outside its own origin, so remote sources are dropped.
const REMOTE_URL = /^\s*url\(\s*['"]?(https?:)?\/\//i;

export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'kestrova-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/);
          const local = sources.filter((s) => !REMOTE_URL.test(s));
          if (local.length === 0) decl.remove();
          else if (local.length !== sources.length) decl.value = local.join(',');
        });
      },
    },
  };
}
localFontsOnly.postcss = true;
