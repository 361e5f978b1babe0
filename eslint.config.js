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
  { ignores: ['dist/', '.e2e/', 'node_modules/', 'data/', 'android/', 'ios/', '.test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/no-v-html': 'error',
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
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_ONLY],
      'no-restricted-properties': ['error', ...PLATFORM_ONLY.map(({ name, message }) => ({ object: 'window', property: name, message }))],
    },
  },
)
