/*
 * Lints the TypeScript and Vue sources through a flat config, in which a later entry overrides an
 * earlier one for the files it matches, so the order of the list matters.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * `ignores` stands alone in its entry, which makes it global; beside other keys it would limit
 * only that entry.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/rules/regionTable.data.ts'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['log', 'warn'] }],
    },
  },
  {
    files: ['e2e/**', 'backend/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
]
