import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Imports stand first, before any other statement. Vitest hoists `vi.mock`
// and `vi.hoisted` above the imports wherever they stand, so a test writes its
// imports first and its mocks after them without changing what runs first.
const importsFirst = {
  selector: 'Program > :not(ImportDeclaration) ~ ImportDeclaration',
  message: 'Imports come before any other statement.',
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-bench/',
      'test-results/',
      'android/',
      'ios/',
      'node_modules/',
      'public/',
      'src/components.d.ts',
      'reports/',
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
      // Page and component names follow the app's route names (index, set, login).
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // One block order in every single-file component.
      'vue/block-order': ['error', { order: ['template', 'script', 'style'] }],
      'no-restricted-syntax': ['error', importsFirst],
    },
  },
  {
    // A test builds the small host components it mounts beside each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Page addresses come from buildUrl (values encoded) or a plain literal of the page table.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        importsFirst,
        {
          selector:
            'CallExpression[callee.name=/^(navigateTo|redirectTo|reLaunch)$/] > :matches(TemplateLiteral, BinaryExpression)',
          message: 'Build the address with buildUrl(route, query) from @/platform/url.',
        },
        {
          selector: 'CallExpression[callee.name=/^(navigateTo|redirectTo|reLaunch)$/] > Literal[value=/\\?/]',
          message: 'Build the address with buildUrl(route, query) from @/platform/url.',
        },
      ],
    },
  },
  {
    // Pages, components and composables reach the server through the area modules
    // of src/api; only those (and the tests, for their fake replies) name the
    // HTTP client or the endpoint table.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/api/**', 'src/utils/http.ts', 'src/utils/api.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/utils/http', '**/utils/api'], message: 'Use the area modules of @/api.' }],
        },
      ],
    },
  },
  prettier,
)
