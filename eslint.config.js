/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The recommended sets come first, then the project's own adjustments, then
 * Prettier's switch-offs, and last a ban limited to two server folders. That ban catches
 * `request.body as Foo` and `app.post<Foo>(...)`.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

/**
 * The entry with only `ignores` applies to the whole run. In .vue files the Vue parser reads the
 * component and hands its script to the TypeScript parser, so both are needed.
 */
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
