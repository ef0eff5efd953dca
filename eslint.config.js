// Lint: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue, without type
// information (so a run takes seconds), plus the boundaries that keep dependencies one way.
// Layout is left to the formatter: the Vue plugin's layout rules are off.
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import boundaries from './scripts/eslint-import-boundaries.js'

const vueLayoutRulesOff = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

/** Where each folder may import from; see scripts/eslint-import-boundaries.js. */
export const importBoundaries = [
  {
    from: 'src/kit',
    // The packaged pages' bridge protocol is shared with the host and imports nothing itself.
    allow: ['src/kit', 'hybrid/shared'],
    message: 'the kit imports nothing of the app; main.ts hands it what it needs through configureKit (src/kit/settings.ts)',
  },
  {
    from: 'src/components',
    deny: ['src/pages'],
    message: 'a component imports no page module; move what both read into src/components (or src/api for answer types)',
  },
  {
    from: 'hybrid/shared',
    deny: ['src'],
    message: 'the bridge protocol is shared by the packaged pages and the kit and imports neither',
  },
]

export default defineConfig([
  globalIgnores(['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/', 'sample-server/uploads/']),
  {
    files: ['**/*.{js,mjs,ts,vue}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      ...vueLayoutRulesOff,
      // TypeScript checks names itself (vue-tsc covers the templates' scripts too).
      'no-undef': 'off',
      // An optional prop's type already says it may be absent; a written `undefined` default only adds code.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // The core rule cannot tell a template's strings from its markup.
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': 'error',
    },
  },
  {
    // A page file is named by its route (pages/user/user.vue); the two older shared components keep their tags.
    files: ['src/**/*.vue'],
    ignores: ['src/pages/**'],
    rules: { 'vue/multi-word-component-names': ['error', { ignores: ['dayclass', 'waterfall'] }] },
  },
  {
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Tests define their probe components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    plugins: { velmora: boundaries },
    rules: { 'velmora/import-boundaries': ['error', importBoundaries] },
  },
])
