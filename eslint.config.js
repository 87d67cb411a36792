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

// The layers point one way: sections → ui → shell → data → host. A file may import from its own
// layer and the ones below it; each layer's list names the ones above it.
const ABOVE = {
  ui: ['sections'],
  shell: ['ui', 'sections'],
  data: ['shell', 'ui', 'sections'],
  host: ['data', 'shell', 'ui', 'sections'],
}
const DEPTHS = [0, 1, 2, 3]
const layerBlock = (layer, depth) => {
  const above = ABOVE[layer].join('|')
  const message = `The ${layer} layer never imports from a layer above it (${ABOVE[layer].join(', ')}); layers go sections → ui → shell → data → host.`
  return {
    files: [`src/${layer}/${'*/'.repeat(depth)}*`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^@/(?:${above})(?:/|$)`, message },
            { regex: `^${up(depth + 1)}(?:${above})(?:/|$)|^${up(depth + 2)}src/(?:${above})(?:/|$)`, message },
            // Only the host layer touches the plugins.
            ...(layer === 'host' ? [] : [PLUGINS]),
          ],
        },
      ],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'coverage/**', 'reports/**', 'test-results/**', 'playwright-report/**', 'node_modules/**', 'emulator/data/**', '.tmp-e2e/**'] },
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
  // Lower layers, each at every folder depth.
  ...Object.keys(ABOVE).flatMap((layer) => DEPTHS.map((depth) => layerBlock(layer, depth))),
  // Sections have no subfolders today; these depths leave room for some.
  ...DEPTHS.map(sectionBlock),
)
