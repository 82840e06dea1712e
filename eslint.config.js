// Lint rules: Vue and TypeScript presets, plus the project's own boundaries.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import local from './eslint/brand-colours.js'

// The screens' folder: every route root lives below it. Lower layers (runtime, common, components) never
// import from it.
const SCREEN_ROOTS = '(screens)'
/**
 * Catches the alias and climbing relative paths alike: '@/screens/pages/goods/api' and
 * '../../screens/order/api' match, '@/common/shop' does not, and neither does a path starting with
 * './'. The brackets in SCREEN_ROOTS form a regex group, so another root can be added inside them
 * with a "|". Both this pattern and the runtime's ban further down are built from that constant,
 * and the runtime strips the brackets with slice(1, -1) because it places the name in a group of
 * its own.
 */
const screenImport = {
  regex: `^(@|\\.\\.(/\\.\\.)*)/${SCREEN_ROOTS}(/|$)`,
  message:
    'Lower layers know nothing of the screens: move the shared part into src/common or src/components.',
}
// Only area clients (api.ts) and the request layer talk to the servers.
const serverCalls = ['shop', 'rest', 'sendRequest', 'sy_Request', 'sendRequest1'].map((name) => ({
  selector: `CallExpression[callee.name='${name}']`,
  message: `${name}() belongs in the area client (an api.ts beside the screens); screens call its functions.`,
}))

/**
 * Order matters: when several entries match a file, the later one wins for a rule, so the entries
 * that switch a rule off must stay below those that switch it on. Options are replaced, not
 * merged: a second no-restricted-syntax or no-restricted-imports entry for the same files would
 * drop the first one's list. The runtime and the common and component folders are separate globs,
 * so each keeps its own import ban. For src/common/shop.ts, the src entry bans direct server calls
 * and the next entry lifts that ban again.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'e2e/out/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        ecmaVersion: 'latest',
        sourceType: 'module',
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/define-macros-order': 'error',
      'vue/require-explicit-emits': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        {
          name: 'localStorage',
          message: 'Use platform().storage; only src/runtime/browser talks to the browser.',
        },
        { name: 'fetch', message: 'Use the request layer; only src/runtime/browser talks to the network.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { ovindra: local },
    rules: {
      'ovindra/no-raw-brand-colour': 'error',
      'no-restricted-syntax': ['error', ...serverCalls],
    },
  },
  {
    files: [
      'src/**/api.ts',
      'src/common/request.ts',
      'src/common/chatRequest.ts',
      'src/common/shop.ts',
      'src/common/App.ts',
      'src/common/sandboxServices.ts',
      'src/**/*.test.ts',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // the route table carries the window and tab-bar colours as data; tests may assert a colour
    files: ['src/routes.ts', 'src/tabBar.ts', 'src/**/*.test.ts'],
    rules: { 'ovindra/no-raw-brand-colour': 'off' },
  },
  {
    files: ['src/runtime/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(common|components|${SCREEN_ROOTS.slice(1, -1)})(/|$)`,
              message:
                'The runtime knows nothing of the app: it is handed what it needs (see src/runtime/context.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [screenImport] }] },
  },
  {
    files: [
      'src/runtime/browser/**',
      'sandbox/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'test/**',
      '**/*.test.ts',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]
