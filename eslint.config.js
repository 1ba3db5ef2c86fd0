import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The layers of src/: each may import only from itself and the layers below it.
//   kit ← utils, common (with settings, routes) ← stores (with startup, appObject) ← components ← pages
// The start-up modules and the entry script sit on top and may import anything. Tests are not
// layered: they wire up whatever they exercise. The names are matched wherever they appear in an
// import path, so a relative path ("../../stores/user") is caught as well as an alias.
const layer = (names) => `^(@/|\\.{1,2}/)(.*/)?(${names.join('|')})(/|\\.\\w+$|$)`
const PAGES = 'pages\\w*'
const above = {
  kit: ['utils', 'common', 'settings', 'routes', 'stores', 'startup', 'appObject', 'components', PAGES],
  utils: ['stores', 'startup', 'appObject', 'components', PAGES],
  stores: ['components', PAGES],
  components: [PAGES],
}
const everyLayer = ['modules', 'main', 'testing', 'pageTable']
const layerRule = (folders, names, message) => ({
  files: folders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.vue`]),
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: layer([...names, ...everyLayer]), message }] }],
  },
})

export default defineConfig([
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'test-results*/**',
      'playwright-report/**',
      'src/components.d.ts',
    ],
  },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layerRule(['kit'], above.kit, 'The kit is the bottom layer: it imports only the kit.'),
  layerRule(
    ['utils', 'common'],
    above.utils,
    'utils and common import only the kit, themselves, settings and routes.',
  ),
  layerRule(['stores', 'startup'], above.stores, 'Stores import no component and no page.'),
  layerRule(['components'], above.components, 'Components import no page.'),
  layerRule(
    ['pages', 'pagesOther', 'pagesFundDetail', 'pagesAssets', 'pagesCommunity', 'pagesMarketCenter'],
    [],
    'Pages import no start-up module and no test support.',
  ),
  {
    // Tests define small throwaway pages inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
])
