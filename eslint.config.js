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
    // A component's script is TypeScript too: the same parser, and the same core rules handed over to the checker.
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: tseslint.configs.eslintRecommended.rules,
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

      // Wrapped conditions and sums end the line with their operator; a wrapped ternary, union or intersection
      // type starts the line with it.
      '@stylistic/operator-linebreak': ['error', 'after', { overrides: { '?': 'before', ':': 'before', '|': 'before', '&': 'before' } }],
      // A wrapped operand is indented either way in the code (one level more, or level with the first); the
      // rule would move correct-looking lines.
      '@stylistic/indent-binary-ops': 'off',
      // Keys are quoted only where they must be (the code mixes 'content-type' with plain keys in one object).
      '@stylistic/quote-props': ['error', 'as-needed'],
      // A text holding an apostrophe is written in double quotes rather than escaped.
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],

      // Templates wrap attributes by line width, not one to a line, and keep short text inline.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // An inline element's text hugs its tags: a line break there would render as a space inside a link or button.
      'vue/multiline-html-element-content-newline': 'off',
      // Void elements are written self-closed (`<img ... />`), as components are.
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      // Component names are the page table's file names and the widget folders' (index, list, calendar).
      'vue/multi-word-component-names': 'off',
      // Components keep the registered names the pages and tests look them up by (bottomBar, share, ...).
      'vue/component-definition-name-casing': 'off',
      // Guards the code already keeps: text is never rendered as markup, a ref's value is not copied out of its
      // reactivity, and a template names only what its script defines.
      'vue/no-v-html': 'error',
      'vue/no-ref-object-reactivity-loss': 'error',
      'vue/no-unused-refs': 'error',
      'vue/no-undef-properties': 'error',
      'vue/no-undef-components': 'error',
      // The page host and the form steps share one state object with their parent on purpose; replacing a prop
      // outright is still caught.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**'],
    rules: {
      // Tests define small stub components beside the cases that mount them.
      'vue/one-component-per-file': 'off',
      // A test reads a held component out of its ref once, after the mount that fills it.
      'vue/no-ref-object-reactivity-loss': 'off',
      // A test's one-line stub may guard and act in its body (`if (seen) { take(seen); return seen; }`).
      '@stylistic/max-statements-per-line': ['error', { max: 3 }],
    },
  },
);
