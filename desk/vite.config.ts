import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from '../app/precompress';

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://localhost:8080';

// The sandbox serves the build at /sandbox/desk/; in development the operator API is proxied.
export default defineConfig({
  base: '/sandbox/desk/',
  // Brotli and gzip copies made once at build time, as the app's.
  plugins: [vue(), precompress()],
  resolve: { alias: { '@app-domain': fileURLToPath(new URL('../app/src/domain', import.meta.url)) } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/sandbox/admin': sandboxOrigin } },
});
