import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { rpxUnits } from './postcss-rpx';
import { localFontsOnly } from './postcss-local-fonts';
import { precompress } from './precompress';
import { compileHints } from './compile-hints';
import { installable } from './installable';

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://localhost:8080';

// The stylesheets go after the page's markup, so the start screen in index.html paints while
// they load; scripts still wait for them before they run.
const stylesAfterMarkup: Plugin = {
  name: 'kestrova-styles-after-markup',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const links: string[] = [];
      const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
        links.push(tag.trim());
        return '';
      });
      return rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
    },
  },
};

// The loading page fetches the home tab at every start, over an HTTP/1.1 connection pool of six.
// Scattered over a dozen small shared chunks, its code would come in several round trips; in one
// file it comes in one. What the entry loads itself stays in the entry chunk. The group takes in
// every module its own modules import, so home imports single modules, not barrels, and its
// recent-activity cards (money and dates) stay out of it: they come with the first recent answer.
const HOME_TAB_CHUNK = 'home-tab';
const startChunks = [
  { name: 'start', tags: ['$initial' as const], priority: 2 },
  { name: HOME_TAB_CHUNK, test: /src[\\/]pages[\\/]home[\\/](index|components[\\/](ad-popup|banner|entry-menu))[\\/]/, priority: 1 },
];

export default defineConfig({
  plugins: [
    vue(),
    stylesAfterMarkup,
    compileHints([HOME_TAB_CHUNK]),
    installable(),
    precompress(),
    // Vant is imported per component, each with its own style sheet.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits(), localFontsOnly()] } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Phones from 2021 on (iOS 15.4, Chrome 94): class fields and the like need no helpers.
  build: {
    target: 'es2022',
    manifest: true,
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: startChunks } } },
  },
  server: {
    proxy: {
      '/veltrano': sandboxOrigin,
      '/content': sandboxOrigin,
      '/push': sandboxOrigin,
      '/version.json': sandboxOrigin,
    },
  },
});
