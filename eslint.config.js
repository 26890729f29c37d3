/*
 * Sets the lint rules for the app, its tests and its benchmarks as one flat list. Entries apply in
 * order and a later one overrides an earlier one for the files it matches, so the shared rule sets
 * come first and the project's exceptions after them.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * The entry holding nothing but `ignores` applies to the whole run. `prettier` must stay last, as
 * it switches off formatting rules the sets before it turn on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sim/**',
      'dist-bench/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
      'public/**',
      'simulator/public/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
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
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'no-undef': 'off',
    },
  },
  {
    // Benchmarks print their figures.
    files: ['bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-default-prop': 'off' },
  },
  prettier,
)
