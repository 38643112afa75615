import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from '../app/precompress';

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://localhost:8080';

// The sandbox serves the build at /sandbox/desk/; in development the operator API is proxied.
export default defineConfig({
  base: '/sandbox/desk/',
  // Brotli and gzip copies made once at build time, as the app's. Element Plus comes in per component
  // the templates use, with its style sheet, rather than the whole kit.
  plugins: [vue(), components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false }), precompress()],
  resolve: { alias: { '@app-domain': fileURLToPath(new URL('../app/src/domain', import.meta.url)) } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/sandbox/admin': sandboxOrigin } },
});
