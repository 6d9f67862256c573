import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const PICTURE_BASE = 'Identifier[name=/^(cdnurl|CDNURL)$/]'
const PICTURE_BASE_MESSAGE = 'Server picture addresses go through pictureUrl() (src/toolbox/picture-url.ts).'
const PICTURE_BASE_RULES = [
  { selector: `BinaryExpression[operator='+'] > ${PICTURE_BASE}`, message: PICTURE_BASE_MESSAGE },
  { selector: `TemplateLiteral > ${PICTURE_BASE}`, message: PICTURE_BASE_MESSAGE },
]

const BELOW_SCREENS = ['widgets', 'state', 'toolbox', 'net', 'host']
const LAYER_ZONES = [
  ...BELOW_SCREENS.map(layer => ({
    target: `./src/${layer}`,
    from: './src/pages',
    message: 'Below the screens nothing imports a screen: pass what it needs from above.',
  })),
  ...[...BELOW_SCREENS, 'pages'].map(layer => ({
    target: `./src/${layer}`,
    from: './src/common',
    message: "The app's top (start-up, registry, guard) imports the rest; the rest never imports it.",
  })),
  { target: './src/state', from: './src/widgets', message: 'Stores sit below the widgets.' },
  ...['widgets', 'state'].map(layer => ({ target: './src/toolbox', from: `./src/${layer}`, message: 'The toolbox sits below the widgets and stores.' })),
  ...['widgets', 'state', 'toolbox'].map(layer => ({ target: './src/net', from: `./src/${layer}`, message: 'The request layer imports no store, widget or screen.' })),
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
    ignores: ['src/toolbox/picture-url.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PICTURE_BASE_RULES],
      'vue/no-restricted-syntax': ['error', ...PICTURE_BASE_RULES],
    },
  },
  {
    // arrows point down only: the app's top, screens, widgets, stores, the toolbox, the request layer; the host below all
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'contract/**/*.ts', 'console/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // the rules parse the .vue files a module imports with the importer's options: their scripts are TypeScript
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      // type imports count: a circle of types is a circle a reader must hold in mind all the same
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/host/**/*.{ts,vue}'],
    // the host's own tests may drive it with the app's test helpers and pager
    ignores: ['src/host/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...LAYER_ZONES, { target: './src/host', from: './src', except: ['./host'], message: 'The host knows nothing of the app.' }] },
      ],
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
    files: ['server/**/*.ts'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // the server reaches the app's code only through the contract
      'import-x/no-restricted-paths': ['error', { zones: [{ target: './server', from: './src', message: 'The server imports the contract, never src/.' }] }],
    },
  },
  {
    // a route reads like a sentence: check, call a repository, reply; SQL is written in server/store/ only
    files: ['server/routes/**/*.ts', 'server/console/**/*.ts'],
    ignores: ['server/routes/**/*.test.ts', 'server/console/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'kysely', message: 'Queries live in a repository under server/store/.' },
            { name: 'better-sqlite3', message: 'Queries live in a repository under server/store/.' },
          ],
          patterns: [{ group: ['**/db'], message: 'Queries live in a repository under server/store/.' }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name=/^(prepare|exec)$/]", message: 'Statements live in a repository under server/store/.' },
        { selector: "MemberExpression[property.name='db']", message: 'The database is the repositories\' (server/store/); a route calls one.' },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './contract', from: ['./src', './server'], message: 'Both sides import the contract; it imports neither.' }] },
      ],
    },
  },
  {
    // the console is an app of its own: it reads the contract and its own files, never the phone app's or the server's
    files: ['console/**/*.{ts,vue}'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './console', from: ['./src', './server'], message: 'The console imports the contract and its own files, never src/ or server/.' }] },
      ],
      // the schemas and their validator stay on the server: the console reads the contract's table, dictionaries and types
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['typebox', 'typebox/*', '@contract/schemas', '@contract/schemas/*', '@contract/console/schemas', '@contract/console/schemas/*', '**/contract/schemas', '**/contract/schemas/*', '**/contract/console/schemas', '**/contract/console/schemas/*'],
              allowTypeImports: true,
              message: 'Schemas are the server\'s: the console imports them as types only (`import type`).',
            },
          ],
        },
      ],
    },
  },
  {
    // one way to the server: the console's API client
    files: ['console/**/*.{ts,vue}'],
    ignores: ['console/api.ts', 'console/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Call an operation through console/api.ts; only it talks to the server.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Only console/api.ts talks to the server.' },
        { object: 'globalThis', property: 'fetch', message: 'Only console/api.ts talks to the server.' },
      ],
    },
  },
  {
    // a test defines the small components it mounts beside each other
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
