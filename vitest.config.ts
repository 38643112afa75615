import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// Unit tests only; the browser journeys in e2e/ run with their own config.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', '*.test.ts'],
          // Style sheets load empty in tests, but for the theme: colour checks read its text.
          css: { include: [/styles[\\/]theme\.css/] },
        },
      },
      {
        plugins: [vue()],
        resolve: { alias: { '@app-domain': fileURLToPath(new URL('./app/src/domain', import.meta.url)) } },
        test: {
          name: 'desk',
          root: './desk',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        // The endpoint catalogue against the app's endpoint functions and the sandbox's routes.
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: {
          name: 'contract',
          root: './contract',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
      {
        test: {
          name: 'sandbox',
          root: './sandbox',
          environment: 'node',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
    ],
  },
});
