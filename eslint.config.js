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

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', '.e2e/', 'node_modules/', 'data/', 'android/', 'ios/', '.test-results/'] },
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
)
