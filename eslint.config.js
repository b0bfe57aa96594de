/*
 * Configures linting for the app, the shared package and the local cloud, and turns their layering
 * into import rules that fail the run. The page folders are read from disk while the configuration
 * loads, made into forbidden-import zones and handed to one path rule. The exported list goes from
 * wide to narrow: base rules for whatever is not ignored, then entries limited by their file
 * patterns, which add to what came before.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const SOURCES = ['velquin/src/**/*.{ts,tsx}', 'velquin_shared/src/**/*.ts', 'velquin_local/src/**/*.ts'];

/**
 * Written relative to this file's folder, since it is resolved against the file's URL for reading
 * the folders and against its directory as the path rule's base. The configuration therefore has
 * to stand beside the three package folders.
 */
const APP = 'velquin/src';
const PAGES = [`${APP}/presentation/pages`, `${APP}/presentation/authentication`];
/** The local demo's text message shows over the sign-in screens; it belongs to none of them. */
const SHARED_PAGE_ELEMENTS = [`${APP}/presentation/authentication/local_demo_sms`];
/** One folder per screen family; read from disk so that a new family is fenced in too. */
const PAGE_FAMILIES = PAGES.flatMap((group) =>
  readdirSync(new URL(group, import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${group}/${entry.name}`)
    .filter((folder) => !SHARED_PAGE_ELEMENTS.includes(folder)),
);

/**
 * In each zone, files under target may not import from the paths in from. The generated zones
 * fence off a screen family from its siblings in both page groups: with families a, b and c, a may
 * not import from b or c, while its own files stay open to it. The shared text message folder is
 * no family, so families may import it, but cells, core and shared parts may not, as PAGES still
 * covers it.
 */
const importZones = [
  { target: 'velquin_local/src', from: 'velquin', message: 'The local cloud knows nothing of the app.' },
  {
    target: `${APP}/presentation/state_management`,
    from: PAGES,
    message: 'Cells serve the screens; they never reach into one.',
  },
  {
    target: `${APP}/domain`,
    from: `${APP}/presentation`,
    message: 'Domain models stand below every screen and cell.',
  },
  {
    target: `${APP}/core`,
    from: PAGES,
    message: 'Core serves the screens; it never reaches into one.',
  },
  {
    target: [`${APP}/presentation/shared_elements`, `${APP}/presentation/route_preview`, `${APP}/helper`],
    from: PAGES,
    message: 'Shared parts serve the screens; they never reach into one.',
  },
  ...PAGE_FAMILIES.map((family) => ({
    target: family,
    from: PAGE_FAMILIES.filter((other) => other !== family),
    message:
      'A screen family keeps its internals; share through shared_elements, state_management or domain.',
  })),
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/.velquin-local/**', '**/test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['velquin_shared/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['velquin_local', 'velquin_local/*', 'velquin', 'velquin/*'],
              message: 'velquin_shared depends on nothing of ours.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sources only: over the tests the type-aware rules cost a third more time and flag React's sync act().
    files: SOURCES,
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['velquin/tsconfig.json', 'velquin_shared/tsconfig.json', 'velquin_local/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: importZones }],
    },
  },
  {
    // Only the app's own code: Playwright's fixtures and the fake clock's helpers are named like hooks but are none.
    files: ['velquin/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
);
