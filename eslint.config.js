/*
 * Sets the lint rules for the app in src/, the server in server/ and the contract/ folder between
 * them. Presets come first, then this project's own entries; where two entries set one rule for
 * the same file, the later one wins, so the order of the list matters. The three import entries
 * cover separate folders, so none of them replaces another's patterns.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import skipFormatting from 'eslint-config-prettier/flat'

const API_PATH_MESSAGE = 'Call the function of src/api/<Controller>.ts instead of writing an API path.'
const API_PATH_RULES = [
  { selector: 'Literal[value=/^\\/api\\//]', message: API_PATH_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^\\/api\\//]', message: API_PATH_MESSAGE },
]

/**
 * An entry holding nothing but `ignores` drops those paths from the whole run, while `ignores`
 * beside `files` narrows that entry alone. Turning off a preset's rule works because our entry
 * stands after the preset.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'uploads/**', 'test-results/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  // Layout is Prettier's (`npm run format`); lint checks it and leaves the style rules off.
  skipFormatting,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A test mounts small stand-in components of its own beside the one under test.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Server paths are spelled once, in the api modules; everything else calls those.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/**/*.test.ts', 'src/**/*Fixtures.ts', 'src/host/testing/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...API_PATH_RULES],
      'vue/no-restricted-syntax': [
        'error',
        ...API_PATH_RULES,
        { selector: 'VLiteral[value=/^\\/api\\//]', message: API_PATH_MESSAGE },
      ],
    },
  },
  // The app and the stand-in meet only in contract/, which imports neither.
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/server', '**/server/**'], message: 'The app reaches the stand-in only through contract/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src', '**/src/**', '@/**'], message: 'The stand-in reaches the app only through contract/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src', '**/src/**', '@/**', '**/server', '**/server/**'], message: 'contract/ stands alone.' },
          ],
        },
      ],
    },
  },
)
