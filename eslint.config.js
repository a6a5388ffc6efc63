import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * Shared by the model and src/lib/ blocks. The rule sees bare names only: `document.title` is
 * reported, `globalThis.document` is not.
 */
const domGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
];

// A class in a selector, where it starts a compound: "#home .home-title", ".bar". The states the
// app fixes on elements, and file endings, are not styling classes.
const CLASS_SELECTOR =
  '/(^|[\\s>+~,(])\\.(?!(active|prev|close|now|drunk|top|bottom|drag|phoneOnly|tabletOnly|frOnly|marked|open|current|sw-selected|md|html|json|js|css|png|svg|woff2?|webmanifest|vite|ci)\\b)[a-zA-Z_][-\\w]*/';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // The alcohol model is plain functions over plain data: no framework, no DOM, no device.
    files: ['src/model/**/*.ts'],
    ignores: ['src/model/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'vue',
            'vue-router',
            '**/services/translate*',
            '**/platform/**',
            '**/shared/**',
            '**/screens/**',
          ],
        },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    // The plain helpers every layer shares rest on nothing, so any layer may import them.
    files: ['src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['*'],
              message: 'src/lib/ imports nothing: every layer rests on it.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    // Screens reach devices only through platform adapters and state only through the store facade.
    files: ['src/velquin/screens/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/native/**', '../*/controller*', '../*/*.vue', '!../frame/*.vue'],
              message:
                'Screens reach devices through platform/ and other screens only through the store.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'],
    },
  },
  {
    // Journeys find elements by role, name or their `data-test` hook (`hook()` in
    // src/lib/testHooks.ts), never by a styling class; the state classes the app fixes may be read.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal', 'TemplateElement[value.raw]'].map((node) => ({
          selector: `${node}[${node === 'Literal' ? 'value' : 'value.raw'}=${CLASS_SELECTOR}]`,
          message: 'Journeys select by role, accessible name or hook(), not by a styling class.',
        })),
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'tools/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
