// Lint: type-aware TypeScript rules plus the import rules that keep the layers apart.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Spliced into the page block's import pattern, so a screen folder is guarded only once its name
 * stands here. '../cards/list' is refused, as is '../cards/index', because something follows the
 * folder's slash; '../cards' passes.
 */
const SCREENS = 'session|conversation|cards|rooms|account|workspace|notices';
/**
 * Shared by the core, host, bridge and ui blocks. It matches whole path segments:
 * '../../e2e/fixtures' is refused, './benchmark' passes because 'bench' must be followed by a
 * slash or the end.
 */
const outsideApp = { regex: '(^|/)(fake-service|e2e|bench)(/|$)', message: 'App code never imports the stand-in service, journeys or benchmarks.' };

/**
 * Blocks that match a file apply in order, and for the same rule the later one wins. That is why
 * the JavaScript block comes after the type-checked presets it switches off, and the test block
 * comes last. Options of no-restricted-imports are replaced, not merged: a second block matching
 * the same files would drop the first one's patterns, so each layer block carries its full list.
 * For example, src/ui/cards/list.test.tsx gets the strict rules, browser globals, hook rules and
 * the page's import limits, and may still use non-null assertions. The first object holds only
 * ignores, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['out/**', 'dist/**', 'dist-web/**', 'release/**', 'node_modules/**', 'src/core/contract/schema.d.ts', 'test-results/**', 'playwright-report/**', '.e2e-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/bridge/web.ts', 'src/bridge/web-entry.ts'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'electron', message: 'The core runs unchanged in Node: no Electron.' }],
        patterns: [
          { regex: '^react', message: 'The core runs unchanged in Node: no React.' },
          { regex: '(^|/)(ui|host|bridge)(/|$)', message: 'The core imports nothing of ours but itself.' },
          outsideApp,
        ],
      }],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^react', message: 'The host draws no screens.' },
          { regex: '(^|/)(ui|core)(/|$)', message: 'The host imports electron, Node and the bridge contract only.' },
          outsideApp,
        ],
      }],
    },
  },
  {
    files: ['src/bridge/**/*.ts'],
    ignores: ['src/bridge/web.ts', 'src/bridge/web.test.ts', 'src/bridge/web-entry.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^react', message: 'The bridge draws no screens.' },
          { regex: '(^|/)(ui|core|host)(/|$)', message: 'The bridge holds only its contract, channels and preload.' },
          outsideApp,
        ],
      }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'electron', message: 'The page reaches the host only through window.desktop.' }],
        patterns: [
          { regex: '(^|/)host(/|$)', message: 'The page never imports the host.' },
          { regex: '(^|/)bridge/(?!types$)', message: 'The page uses only the DesktopBridge type.' },
          { regex: `(^|/)(${SCREENS})/.+`, message: 'Another screen folder is used only through what it exports (its index).' },
          outsideApp,
        ],
      }],
    },
  },
  {
    files: ['fake-service/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)src/(?!core/contract/)', message: 'The stand-in service imports only the contract from the app.' }],
      }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
