import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

// Imports run one way: pages → components → common → platform → contract, and app and server
// meet only in the contract. ESLint keeps one `no-restricted-imports` setting per file, so each
// block below repeats the restrictions of the wider blocks it narrows.
const appToServer = [
  { regex: '^(\\.\\./)+server(/|$)', message: 'The app never imports the server; share it through packages/contract.' },
  { group: ['@velmora/server', '@velmora/server/*'], message: 'The app never imports the server.' },
]
const serverToApp = [
  { regex: '^(\\.\\./)+app(/|$)', message: 'The server never imports the app; share it through packages/contract.' },
  { group: ['@velmora/app', '@velmora/app/*'], message: 'The server never imports the app.' },
]
const componentToPage = {
  regex: '^(\\.\\./)+pages(/|$)',
  message: 'A component imports no page; move what both use into common/.',
}
const commonToPagesOrComponents = {
  regex: '^(\\.\\./)+(pages|components)(/|$)',
  message: 'The kit and common/ import no page and no component; they sit below both.',
}
const shopToCare = {
  regex: '^(\\.\\./)+care(/|$)',
  message: 'The shop imports no care internals; move what both use into server/src/.',
}
/**
 * For a page file `depth` folders below pages/: a path into a subfolder, up but not out of
 * pages/, or out and back into pages/ reaches another page's folder.
 */
const otherPageFolder = (depth) => ({
  regex: `^(\\./[^/]+/|(\\.\\./){1,${depth}}(?!\\.\\./)|(\\.\\./){${depth + 1}}pages(/|$))`,
  message: "A page imports no other page's folder; move what both use into common/.",
})
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
const sources = (dir) => [`${dir}/*.ts`, `${dir}/*.vue`]

const importDirections = [
  { files: ['app/**/*.{ts,vue}'], rules: restrict(...appToServer) },
  { files: ['app/src/components/**/*.{ts,vue}'], rules: restrict(...appToServer, componentToPage) },
  { files: ['app/src/common/**/*.ts'], rules: restrict(...appToServer, commonToPagesOrComponents) },
  // Tests may drive two pages together; the page scripts themselves may not.
  ...[1, 2, 3, 4, 5, 6].map((depth) => ({
    files: sources(`app/src/pages${'/*'.repeat(depth)}`),
    ignores: ['**/*.test.ts'],
    rules: restrict(...appToServer, otherPageFolder(depth)),
  })),
  { files: ['server/**/*.ts'], rules: restrict(...serverToApp) },
  { files: ['server/src/shop/**/*.ts'], rules: restrict(...serverToApp, shopToCare) },
]

export default [
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  ...importDirections,
  // Layout is Prettier's: the stylistic rules that would fight it are off.
  prettier,
  {
    // Route bodies are typed from the schema they are validated with, never asserted by hand.
    files: ['server/src/care/**/*.ts', 'server/src/shop/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression > MemberExpression.expression[object.name='request'][property.name='body']",
          message: 'Type the body through the route schema instead.',
        },
        {
          selector: 'CallExpression[callee.property.name=/^(post|get|put|patch|delete|all|route)$/][typeArguments]',
          message: 'Type the route through its schema instead of a hand-written generic.',
        },
      ],
    },
  },
]
