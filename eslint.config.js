// The design's own rules, checked on every `npm test`.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** What only the platform layer may touch: screens reach the outside world through its ports. */
const PLATFORM_ONLY = ['fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Reach the outside world through platform() (src/platform), not the browser API itself.',
}))

/**
 * Which layer may import which: the contract stands alone; the app and the dev backend import it and
 * never each other; inside the app, config < platform < shared services (tavimo) < screens.
 */
const restricted = (message, ...group) => ({ group, message })
const NO_SERVER = restricted('The app never imports the dev backend: what both need is in contract/.', '**/server/**')
const NO_APP = restricted('The dev backend never imports the app: what both need is in contract/.', '@/*', '**/src/**')
const NO_TEST_KIT = restricted('Only tests use the test kit.', '@/testing/*')
const NO_SCREENS = restricted('Shared services import no screen: a screen imports them.', '@/pages/*')
const NO_UPPER_LAYERS = restricted('The platform layer imports no service, shell or screen of the app.', '@/tavimo/*', '@/app/*', '@/pages/*')
// the app carries the contract's types and its traits table, not the schemas
const CONTRACT_TYPES_ONLY = {
  ...restricted("Import the contract's types (import type), or @contract/traits.", '@contract/*', '!@contract/traits'),
  allowTypeImports: true,
}
const layer = (files, ignores, ...patterns) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } })

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'dist-bench-*/', '.e2e/', 'node_modules/', 'data/', 'android/', 'ios/', '.test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    // a test may define small host components beside each other
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/no-v-html': 'error',
      // child views receive their composable (an object of refs) and may set its refs; the prop itself stays
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/no-unused-components': 'error',
      'vue/no-unused-vars': 'error',
      // layout rules belong to a formatter, not to this check
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      // screens are named by their route path ("index.vue", "detail.vue")
      'vue/multi-word-component-names': 'off',
      // the banner widget's inputs carry the decoration template's own names
      'vue/prop-name-casing': ['error', 'camelCase', { ignoreProps: ['Px', 'Py'] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // the platform layer is where these live; tests may look at what the web adapters stored
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_ONLY],
      'no-restricted-properties': ['error', ...PLATFORM_ONLY.map(({ name, message }) => ({ object: 'window', property: name, message }))],
    },
  },
  {
    // a promise where a value is expected ("if (!verifyPassword(…))") is always truthy: a check that never fails
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }] },
  },
  layer(['src/**/*.{ts,vue}'], ['src/**/*.test.ts', 'src/testing/**', 'src/platform/**', 'src/tavimo/**'], NO_SERVER, NO_TEST_KIT, CONTRACT_TYPES_ONLY),
  layer(['src/tavimo/**/*.{ts,vue}'], ['src/**/*.test.ts'], NO_SERVER, NO_TEST_KIT, CONTRACT_TYPES_ONLY, NO_SCREENS),
  layer(['src/platform/**/*.{ts,vue}'], ['src/**/*.test.ts', 'src/platform/testing/**'], NO_SERVER, NO_TEST_KIT, CONTRACT_TYPES_ONLY, NO_UPPER_LAYERS),
  layer(['src/**/*.test.ts', 'src/testing/**', 'src/platform/testing/**'], [], NO_SERVER),
  layer(['server/**/*.ts'], [], NO_APP),
  layer(['contract/**/*.ts'], [], NO_APP, NO_SERVER, restricted('The contract runs in the browser and on Node alike.', 'node:*')),
)
