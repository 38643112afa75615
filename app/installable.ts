import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

export const THEME_COLOR = '#003893';
/** The top of the loading page's backdrop, so the system's launch screen runs into it. */
export const BACKGROUND_COLOR = '#eaf1fd';

export const MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Kestrova',
  short_name: 'Kestrova',
  description: '跨境综合服务平台',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Paths the worker never answers: the service's answers and streams are personal and of the
 * moment; the operator's documents and pictures change without a new build (the HTTP cache
 * keeps them an hour), and a document framed by the web-content page must not turn into the app.
 */
export const NETWORK_ONLY_PATHS: readonly RegExp[] = [/^\/veltrano\//, /^\/sandbox\//, /^\/content\//, /^\/push\//, /^\/version\.json/];

export const SCANNER_CACHE = 'kestrova-scanner';

/**
 * The installable app: its manifest and a worker that keeps the built shell, every page's chunk,
 * the pictures under static/ and the fonts, so a start without network still opens the app and
 * lets its own messages speak. A new build's worker takes over as soon as it is installed; the
 * page running at that moment keeps its code, and the next start runs the new build.
 */
export function installable(): PluginOption {
  return VitePWA({
    // Registered by the app once the home tab is up, so the worker's downloads never compete
    // with the first screen.
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: MANIFEST,
    // The icons are fetched by the system when the app is installed, not by the app.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
      globIgnores: ['**/*.br', '**/*.gz', '.vite/**', 'icons/**'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...NETWORK_ONLY_PATHS],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          // The scanner's decoder, about a megabyte and only for those who scan: kept on first use.
          // Its name carries a hash, so a kept copy never goes stale; two builds' copies at most.
          // (A literal: the worker is written out from this text.)
          urlPattern: /\/assets\/[^/]+\.wasm$/,
          handler: 'CacheFirst',
          options: { cacheName: SCANNER_CACHE, expiration: { maxEntries: 2 } },
        },
      ],
    },
  });
}
