// Lint rules that catch faults; formatting is left to the editor.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'

const srcDir = path.resolve('src')

/** The area a file under src/pages/ belongs to ('cart' for src/pages/cart/useCart.ts), or null. */
function pageArea(file) {
  const rel = path.relative(path.join(srcDir, 'pages'), file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const [area, ...rest] = rel.split(path.sep)
  return rest.length ? area : null
}

// Screens of one area may share files; what two areas use belongs in components, mixins or
// utils, so an import of another area's page files (or of any page file from outside the
// pages) is refused. The registry itself ('@/pages') is not a page file.
const ownArea = {
  meta: { type: 'problem', messages: { foreign: "'{{source}}' belongs to another area's screens: move what both use to src/components, src/mixins or src/utils." } },
  create(context) {
    const file = context.filename
    const mine = pageArea(file)
    function check(node) {
      const source = node.source && node.source.value
      if (typeof source !== 'string') return
      let target = null
      if (source.startsWith('@/')) target = path.join(srcDir, source.slice(2))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source)
      if (!target) return
      const theirs = pageArea(target)
      if (theirs !== null && theirs !== mine) context.report({ node: node.source, messageId: 'foreign', data: { source } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'coverage/**', 'e2e/artifacts/**', '**/*.d.ts', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Service records are dynamic at the wire; `any` there is a decision, not an accident.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-function': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // Screens are named after their routes (index.vue, list.vue, detail.vue).
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      // Layout of templates is the formatter's business.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // The entry holds the screen the app opens at (see src/pages.ts): the one file above every area.
    ignores: ['src/main.ts'],
    plugins: { loamery: { rules: { 'own-area': ownArea } } },
    rules: { 'loamery/own-area': 'error' },
  },
  {
    // The shop console is a page of its own: it shares the wire types, never the app's screens.
    files: ['console/**/*.ts', 'console/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '**/src/pages/**', '**/src/shell/**', '**/src/components/**'], message: "The console does not use the app's screens." }] }],
    },
  },
  {
    // Tests define small throwaway components inline.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
