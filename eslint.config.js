// Lint for the app (browser code), the sandbox host, scripts and tests (Node code).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueA11y from 'eslint-plugin-vuejs-accessibility';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.test-build/',
      '.bench/',
      'sandbox/data/',
      'android/',
      'ios/',
      'native/node_modules/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  ...vueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['sandbox/**/*.{ts,js}', 'scripts/**/*.ts', 'tests/**/*.ts', 'native/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Stand-ins the sandbox serves to the browser as plain scripts.
    files: ['sandbox/sdk/**/*.js'],
    languageOptions: { globals: { ...globals.browser }, sourceType: 'script' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      eqeqeq: ['error', 'always'],
      'vue/multi-word-component-names': 'off',
      // A label either wraps its control or names it with `for`; both tie it to the control.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    // A Framework7 component comes with its styles, as a piece of src/shell/framework7-pieces.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/framework7-pieces/*.ts', 'src/shell/framework7-app.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['framework7/components/*'],
              message: 'Install a piece from src/shell/framework7-pieces, which brings its styles.',
            },
          ],
        },
      ],
    },
  },
  {
    // Scripts and the sandbox host report to their terminal.
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
