import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { rpxUnits } from './postcss-rpx';
import { localFontsOnly } from './postcss-local-fonts';

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [
    vue(),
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
  build: { target: 'es2020', manifest: true, cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/veltrano': sandboxOrigin,
      '/content': sandboxOrigin,
      '/push': sandboxOrigin,
      '/version.json': sandboxOrigin,
    },
  },
});
