/*
 * Sets the lint rules for the whole repository as one flat config, where a later entry overrides
 * an earlier one for files both match. The shared presets come first, then the project's own rule
 * changes, then entries that cover app/src alone. Those last ones apply the local layering plugin
 * and keep screens from importing the service client or the toast and dialog functions directly.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import appLayers from './app/eslint-layers.js';

/**
 * Order matters: the 'off' settings work because they follow the Vue preset. The first entry holds
 * nothing but ignores, which makes it apply to the whole run; with another key beside it, it would
 * limit that entry alone. As an example, app/src/pages/a.ts gets both the layer rule and the
 * import limits, while app/src/pages/a.test.ts gets the layer rule only.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '.data/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    plugins: { app: appLayers },
    rules: { 'app/layers': 'error' },
  },
  {
    // Screens reach the service through Api, the tokens through shell/session and the
    // kit's toasts and dialogs through shell/ui.
    files: ['app/src/{pages,sub-packages,components}/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/service',
              importNames: ['ApiClient', 'getApiClient', 'installApiClient'],
              message: 'Use Api for service calls and @/shell/session for the tokens.',
            },
            {
              name: 'vant',
              importNames: ['showToast', 'showSuccessToast', 'showFailToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog'],
              message: 'Use the toast and confirm wrappers of @/shell/ui.',
            },
          ],
          patterns: [
            {
              group: ['**/service/client-registry', '**/service/api-client'],
              message: 'Use Api for service calls and @/shell/session for the tokens.',
            },
            {
              group: ['vant/es/toast', 'vant/es/toast/*', 'vant/es/dialog', 'vant/es/dialog/*'],
              message: 'Use the toast and confirm wrappers of @/shell/ui.',
            },
          ],
        },
      ],
    },
  },
);
