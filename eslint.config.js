import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const TEST_FILES = ['**/*.test.ts', 'tests/**', '**/*TestUtils.ts']
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch']
const PLATFORM_ONLY = 'Browser APIs are reached through src/platform (the platform object), not directly.'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Component names such as Nav come from the app's own naming.
      'vue/no-reserved-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // Browser globals stay inside the platform layer (and the sanitiser's template element).
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/components/sanitize.ts', ...TEST_FILES],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: PLATFORM_ONLY }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: PLATFORM_ONLY })),
        ),
      ],
    },
  },
  // Outside tests every `any` is an error; the few kept carry their reason beside them.
  { files: ['src/**/*.{ts,vue}', 'sim/**/*.ts', 'scripts/**/*.ts'], ignores: TEST_FILES, rules: { '@typescript-eslint/no-explicit-any': 'error' } },
]
