// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Layer boundaries: the product never reaches into the browser stand-ins, the dev back end or
// the test and bench harnesses, and the platform layer knows nothing of the app above it.
const outsideProduct = {
  regex: '(^|/)(simulator|sandbox|e2e|webkit|bench)(/|$)',
  message: 'src/ must not import the simulator, the sandbox, e2e, webkit or bench code.',
};
const appFromPlatform = {
  regex: '^(\\.\\./)+(app)(/|$)|(^|/)src/app(/|$)',
  message: 'src/platform/ knows nothing of src/app/.',
};
// The channel clients sit under the app: an import of the app from one of them closes a cycle
// and ties a channel's client to one screen's needs.
const appFromPackages = {
  regex: '^(\\.\\./)+(app)(/|$)|(^|/)src/app(/|$)',
  message:
    'src/packages/ holds the client side of the native channels and may not import src/app/: ' +
    'pass what a channel client needs in as a value or a callback.',
};
// base/ is the floor of the app: the business areas and middle/ build on it, so an import the
// other way closes a cycle that the bundler resolves in an order nobody chose.
const busiOrMiddleFromBase = {
  regex: '^(\\.\\./)+(busi|middle)(/|$)|(^|/)src/app/(busi|middle)(/|$)',
  message:
    'src/app/base/ may not import busi/ or middle/ (that closes an import cycle): offer a hook ' +
    'here and let the upper layer register with it at start, as the session-expiry handler does.',
};

// The route table knows every screen; the screens and the router know only the route names
// (jux_route_names.ts). An import of the table from either closes a loop through every screen.
const routeTableFromScreensOrRouter = {
  regex: '(^|/)jux_routes$',
  message:
    'The route table may be imported only by the app root: name routes and their arguments ' +
    'from jux_route_names.ts, and ask `hasRoute` whether this build has one.',
};

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/', 'public/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Class names follow the names of the system (OLError, TKBaseResponse) and static-only
      // classes mirror its channel clients.
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideProduct] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideProduct, appFromPlatform] }] },
  },
  {
    // Tests of base/ may drive an upper layer to see the whole chain; only product code is held.
    files: ['src/app/base/**/*.{ts,tsx}'],
    ignores: ['src/app/base/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outsideProduct, busiOrMiddleFromBase] }],
    },
  },
  {
    // Tests may load the table to open real screens; only product code is held. How one area
    // may use another (only through its index, never in a loop) needs each import resolved to
    // its area, so scripts/check_area_imports.ts holds that, run by `npm run lint` after ESLint.
    files: ['src/app/busi/**/*.{ts,tsx}', 'src/app/mudo_router.ts'],
    ignores: ['src/app/busi/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [outsideProduct, routeTableFromScreensOrRouter] },
      ],
    },
  },
  {
    files: ['src/packages/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideProduct, appFromPackages] }] },
  },
  {
    // A promise nobody waits for loses its failure. In the product every call started without
    // waiting goes through CrashReporter.unawaited (or is awaited); `void` is no way out, since
    // it hides the failure just the same.
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
