import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Screens reach the phone only through the platform port; these names would bypass it.
const browserOnly = [
  'window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage',
  'fetch', 'XMLHttpRequest', 'Audio', 'Image', 'screen', 'alert', 'confirm', 'prompt',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame',
  'addEventListener', 'removeEventListener', 'postMessage', 'FileReader', 'WebSocket',
].map((name) => ({ name, message: 'Use the platform port (usePlatform()) instead of the browser global.' }));

// The app's folders from the top down: each may import only the folders after it. Every other
// folder of app/src is a feature, which sits between pages and components and never imports
// another feature; what two parts share moves down. app/ (settings, registry) sits under state
// so anything above the runtime may read it; its screen list reaches pages/ by a glob, not an import.
const FEATURE = Symbol('feature');
const LAYERS = ['pages', FEATURE, 'components', 'common', 'api', 'state', 'app', 'runtime', 'platform'];
const NOT_CODE = ['styles'];
const FEATURES = readdirSync(new URL('./app/src/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name) && !NOT_CODE.includes(entry.name))
  .map((entry) => entry.name);

/** An import of one of `folders`, by the "@/" alias or by a relative path that climbs into it. */
const importOf = (folders) => `^(?:@/|(?:\\.\\./)+)(?:${folders.join('|')})(?:/|$)`;

function layerRule(folder, above) {
  return {
    files: [`app/src/${folder}/**/*.{ts,vue}`],
    // Tests mount screens through the runtime and the registry: they may reach across.
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: importOf(above),
          message: 'Imports run pages → features → components → common → api → state → app → runtime → platform, and a feature does not import another feature: move what is shared down.',
        }],
      }],
    },
  };
}

const layerRules = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(0, index).flatMap((l) => (l === FEATURE ? FEATURES : [l]));
  if (layer !== FEATURE) return index === 0 ? [] : [layerRule(layer, above)];
  return FEATURES.map((feature) => layerRule(feature, [...above, ...FEATURES.filter((f) => f !== feature)]));
});

// no-restricted-syntax, not no-restricted-imports: that one's options belong to the layer rules. A later
// entry replaces the rule's options for the files it matches, so each entry lists every selector that
// holds there.
const LUNAR_IMPORT = {
  // The app and the calendar page share one converter and its generated table (sites/public/shared/);
  // lunar-typescript only writes the table and checks it.
  selector: "ImportDeclaration[source.value='lunar-typescript'], ImportExpression[source.value='lunar-typescript']",
  message: 'Convert dates with sites/public/shared/lunar-calendar.js (through loadLunar in the app).',
};
const PAGE_PATH_CAST = {
  // A page path that comes as text is checked against the registry once, by pageAddress there.
  selector: 'TSAsExpression > TSTypeReference.typeAnnotation[typeName.name=/^(PagePath|TabPath)$/]',
  message: 'Check text against the page registry (pageAddress in app/pages.ts) instead of asserting the type.',
};
const HAND_FORM_CHECK = {
  // One way for each chore: a form check goes through formPasses, a refusal through acceptedOrSay.
  selector: "IfStatement[test.operator='==='][test.right.value=''] > BlockStatement.consequent > ExpressionStatement[expression.callee.name='say']",
  message: 'Check a form through formPasses (common/form-checks).',
};
const HAND_REFUSAL = {
  selector: "IfStatement[test.argument.callee.name='accepted'] > BlockStatement.consequent > ExpressionStatement[expression.callee.name='say']",
  message: 'Say a refusal through acceptedOrSay or submitThenBack (common/request).',
};
const restricted = (files, ...selectors) => ({ files, rules: { 'no-restricted-syntax': ['error', ...selectors] } });
const syntaxRules = [
  restricted(['app/src/**/*.{ts,vue}'], PAGE_PATH_CAST, LUNAR_IMPORT, HAND_FORM_CHECK, HAND_REFUSAL),
  restricted(['app/src/**/*.test.ts'], PAGE_PATH_CAST),
  restricted(['app/src/app/pages.ts'], LUNAR_IMPORT, HAND_FORM_CHECK, HAND_REFUSAL),
  restricted(['app/src/common/request.ts'], PAGE_PATH_CAST, LUNAR_IMPORT),
  restricted(['sites/**/*.js'], LUNAR_IMPORT),
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'test-output/**', 'app/static-public/**', 'sites/public/family-tree/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/v-html': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}', 'sites/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/runtime/**', 'app/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnly] },
  },
  ...layerRules,
  ...syntaxRules,
  {
    files: ['console/src/**/*.{ts,vue}', 'console/test/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Console screens reach the server through the one client and keep the session in one place.
    files: ['console/src/**/*.{ts,vue}'],
    ignores: ['console/src/api.ts', 'console/src/session.ts'],
    rules: {
      'no-restricted-globals': ['error', ...['fetch', 'XMLHttpRequest', 'sessionStorage', 'localStorage'].map((name) => ({
        name,
        message: 'Requests go through console/src/api.ts and the session lives in console/src/session.ts.',
      }))],
    },
  },
  {
    // On PostgreSQL a transaction may run more than once; opening one through the one helper keeps
    // that said at every call site.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/transaction.ts', 'server/src/db/postgres.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name='transaction']",
        message: 'Open transactions with inRetryableTransaction (server/src/db/transaction.ts): its work may run more than once.',
      }],
    },
  },
  {
    // The app takes the wire's types from the contract; its schemas stay out of the bundle. Tests may name
    // the contract's endpoints for their fixtures.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [{ name: '@aurenne/contract', allowTypeImports: true, message: 'Import only types from the contract: no schema code in the app.' }],
      }],
    },
  },
  {
    files: ['**/*.test.ts', 'app/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
