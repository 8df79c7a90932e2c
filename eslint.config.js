// One pass checks both the common faults and the layout: `npm run lint` reports, `npm run lint:fix` mends what a
// rule can mend by itself. The layout rules are ESLint's stylistic ones, set to the style the code already has
// (2 spaces, single quotes, semicolons, trailing commas on wrapped lists), so a fix run only touches strays.
import js from '@eslint/js';
import stylistic from '@stylistic/eslint-plugin';
import { defineConfig } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['node_modules/', 'dist/', 'test-results/', '.vite/', 'public/'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  stylistic.configs.customize({
    indent: 2,
    quotes: 'single',
    semi: true,
    jsx: false,
    braceStyle: '1tbs',
    commaDangle: 'always-multiline',
    arrowParens: true,
  }),

  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // Type-aware checks only where they pay: a promise nobody waits for or hands to a void callback.
    files: ['**/*.{ts,vue}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['devserver/**', 'bench/**', 'scripts/**', 'tests/**', '*.{js,ts}'], languageOptions: { globals: globals.node } },

  {
    rules: {
      // Back-end answers are loose by design and are read through guarded helpers; `any` marks those spots.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore names a value left out on purpose (a rest-copy without a field, a fixed signature).
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_',
        varsIgnorePattern: '^_',
        caughtErrorsIgnorePattern: '^_',
        destructuredArrayIgnorePattern: '^_',
        ignoreRestSiblings: true,
      }],
      // The type checker already reports unknown names, and knows the DOM and TS globals this rule does not.
      'no-undef': 'off',

      // Wrapped conditions and sums end the line with their operator; a wrapped ternary starts it with ? and :.
      '@stylistic/operator-linebreak': ['error', 'after', { overrides: { '?': 'before', ':': 'before' } }],
      // Keys are quoted only where they must be (the code mixes 'content-type' with plain keys in one object).
      '@stylistic/quote-props': ['error', 'as-needed'],
      // A text holding an apostrophe is written in double quotes rather than escaped.
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      // Lines wrap by judgement at about 120 columns; no rule rewraps them.
      '@stylistic/max-len': 'off',

      // Templates wrap attributes by line width, not one to a line, and keep short text inline.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // Void elements are written self-closed (`<img ... />`), as components are.
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      // Component names are the page table's file names and the widget folders' (index, list, calendar).
      'vue/multi-word-component-names': 'off',
      // Components keep the registered names the pages and tests look them up by (bottomBar, share, ...).
      'vue/component-definition-name-casing': 'off',
      // The page host and the form steps share one state object with their parent on purpose; replacing a prop
      // outright is still caught.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // Tests define small stub components beside the cases that mount them.
    files: ['**/*.test.ts', 'tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
);
