import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const PICTURE_BASE = 'Identifier[name=/^(cdnurl|CDNURL)$/]'
const PICTURE_BASE_MESSAGE = 'Server picture addresses go through pictureUrl() (src/common/picture-url.ts).'
const PICTURE_BASE_RULES = [
  { selector: `BinaryExpression[operator='+'] > ${PICTURE_BASE}`, message: PICTURE_BASE_MESSAGE },
  { selector: `TemplateLiteral > ${PICTURE_BASE}`, message: PICTURE_BASE_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/', 'data/', 'node_modules/', 'bench/out/', 'e2e/out/', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Chinese texts use the ideographic space on purpose
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // one way to the server: the request layer
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/net/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Call an operation of the catalogue (src/net/api.ts); only src/net/ talks to the server.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Only src/net/ talks to the server.' },
        { object: 'globalThis', property: 'fetch', message: 'Only src/net/ talks to the server.' },
      ],
    },
  },
  {
    // one rule for server picture addresses
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/picture-url.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PICTURE_BASE_RULES],
      'vue/no-restricted-syntax': ['error', ...PICTURE_BASE_RULES],
    },
  },
  {
    // the contract's schemas stay on the server: the app reads its table and lists, and its types as types only
    files: ['src/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@contract/types', allowTypeImports: true, message: 'The contract\'s types are imported as types: `import type`.' }],
          patterns: [
            { group: ['typebox', 'typebox/*', '@contract/schemas', '@contract/schemas/*', '**/contract/schemas', '**/contract/schemas/*'], message: 'Schemas are the server\'s: the app reads the contract\'s types and its table.' },
          ],
        },
      ],
    },
  },
  {
    // a test defines the small components it mounts beside each other
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
