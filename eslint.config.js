import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Content HTML goes through `@/ui/HtmlBlock`, which rewrites its links; the binding under it is the ui's own.
const CONTENT = { group: ['@/ui/bindings/ContentHtml.vue', '@/shell/transforms/sanitize'], message: 'Show content HTML with HtmlBlock (@/ui/HtmlBlock).' }
const PLUGINS = { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*', 'onesignal-cordova-plugin'], message: 'Use the adapter in src/host.' }

// A section file `depth` folders below its section's own folder. Going up past that folder lands
// in src/sections, i.e. in another section; going further (the shared layers, test fixtures) is
// allowed. Flat config keeps only the last matching block's options for a rule, so every block
// here repeats the plugin restriction.
const up = (n) => `(?:\\.\\./){${n}}`
const sectionBlock = (depth) => ({
  files: [`src/sections/*/${'*/'.repeat(depth)}*`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['@/sections/*'], message: 'A section never imports a section; shared parts live in ui or data.' },
          {
            regex: `^${up(depth + 1)}(?!\\.\\./)|^${up(depth + 2)}sections(?:/|$)|^${up(depth + 3)}src/sections(?:/|$)`,
            message: "A section never reaches into another section's folder; shared parts live in ui or data.",
          },
          PLUGINS,
          CONTENT,
        ],
      },
    ],
  },
})

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'coverage/**', 'reports/**', 'test-results/**', 'playwright-report/**', 'node_modules/**', 'emulator/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Formatting is not the linter's business.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Markup from records reaches the page through two components only: `HtmlBlock` (content
      // HTML, sanitised, links rewritten) and `InlineHtml` (titles, icons, labels); neither
      // uses `v-html`, so no template does.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Screens go through the host adapters; these are the only places that touch plugins.
    files: ['src/sections/**', 'src/ui/**', 'src/shell/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS] }],
    },
  },
  {
    // Layers point one way: data, host and ui never reach into a section.
    files: ['src/data/**', 'src/host/**', 'src/ui/**', 'src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/sections/*', '../sections/*', '../../sections/*'], message: 'Lower layers never import a section.' },
            PLUGINS,
          ],
        },
      ],
    },
  },
  // Sections have no subfolders today; these depths leave room for some.
  ...[0, 1, 2, 3].map(sectionBlock),
  {
    files: ['src/host/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/sections/*', '@/shell/*', '@/ui/*'], message: 'The host layer stands alone.' }] }] },
  },
)
