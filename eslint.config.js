/*
 * Lint rules for the TypeScript and Vue sources, as a flat list in which a later entry overrides
 * an earlier one for the same rule. The shared presets therefore come first and the project's
 * choices after them. Vue files hand their script blocks to the TypeScript parser. The last entry
 * covers src alone and leaves out the two folders that may import Vant directly.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry holding nothing but ignores applies to the whole run, not just to its own rules.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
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
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-console': ['error', { allow: ['log', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens take Vant's components, with their CSS, from one module; its functional APIs stay in the platform layer.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/components/vant/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', message: 'Import Vant components from @/components/vant.' }],
          patterns: [{ group: ['vant/*'], message: 'Vant CSS is imported by @/components/vant.' }],
        },
      ],
    },
  },
)
