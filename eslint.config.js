import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { countingTypeImports, valueImportsParser } from './scripts/eslint/type-import-cycles.js';

// Where each layer lives. A layer imports only those below it, and the zones below forbid each way up; the
// composition root (main.tsx, app.tsx, core/di) may import anything. State holders are the files in blocs/ and
// the *-cubit, *-bloc and *-state modules beside their pages; every other presentation module is a view.
const layers = {
  registry: 'src/core/di',
  router: 'src/router',
  presentation: 'src/presentation',
  views: ['src/presentation/!(blocs)/**/!(*-cubit|*-bloc|*-state).ts', 'src/presentation/!(blocs)/**/*.tsx'],
  holders: ['src/presentation/blocs/**', 'src/presentation/**/*-{cubit,bloc,state}.ts'],
  domain: 'src/domain',
  data: 'src/data',
  repositories: 'src/data/repositories',
  datasources: 'src/data/datasources',
  records: 'src/data/models',
  network: 'src/core/network',
  ports: ['src/core/network', 'src/core/platform', 'src/core/services'],
};

/** One zone per forbidden direction: files in `target` may not import files in `from`. */
const layerZones = [
  {
    target: [layers.router, ...layers.holders, layers.domain, layers.data, ...layers.ports],
    from: layers.registry,
    message:
      'Only the composition root (main.tsx, app.tsx, core/di) builds and wires; take what you need as a parameter.',
  },
  {
    target: layers.views,
    from: layers.registry,
    except: ['./injection-container.ts', './screen-holders'],
    message:
      'Pages take their state holders from `sl` or screen-holders/; the rest of the registry is the composition root’s.',
  },
  {
    target: [layers.domain, layers.data, ...layers.ports],
    from: [layers.presentation, layers.router],
    message: 'Screens sit on top: nothing below them imports pages, views, state holders or the router.',
  },
  {
    target: layers.router,
    from: [layers.data, layers.domain],
    message: 'The router maps paths to pages and passes values through; pages and holders read them.',
  },
  {
    target: layers.views,
    from: [layers.repositories, layers.datasources, layers.network, 'src/core/services'],
    message:
      'Pages and views reach data through a state holder, never a repository, data source or the network.',
  },
  {
    target: layers.views,
    from: layers.domain,
    message: 'Pages and views do not use repositories; a state holder does.',
  },
  {
    target: layers.holders,
    from: [...layers.views, `${layers.router}/**`],
    message: 'State holders know nothing of the screens that show them or of the router.',
  },
  {
    target: layers.holders,
    from: [layers.repositories, layers.datasources, layers.network],
    message:
      'State holders talk to repository interfaces, never to implementations, data sources or the network.',
  },
  {
    target: layers.domain,
    from: [layers.repositories, layers.datasources],
    message: 'Repository interfaces know neither their implementations nor the data sources below them.',
  },
  {
    target: layers.datasources,
    from: [layers.repositories, layers.domain],
    message:
      'Data sources sit below the repositories: they import neither the interfaces nor the implementations.',
  },
  {
    target: layers.ports,
    from: [layers.data, layers.domain],
    message:
      'Network and platform ports are the bottom layer: they know nothing of data sources, records or repositories.',
  },
  {
    target: layers.records,
    from: 'src/**',
    // Exceptions to a glob zone are matched against absolute paths.
    except: ['**/src/data/models/**', '**/src/core/error/**', '**/src/core/utils/**'],
    message: 'Records import only other records, core/error and core/utils.',
  },
];

const platformPlugins = {
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-*/*',
        '@capawesome/*',
        '@aparajita/*',
        '@capgo/*',
        'firebase',
        'firebase/*',
      ],
      message: 'Platform services are reached through the ports in core/platform.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage', 'test-results', 'playwright-report'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-refresh': reactRefresh },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Rules that read the types: a promise nobody awaits or handles, a promise where a plain value belongs,
  // an assertion that changes nothing.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  // Tests and the harness pages wire fakes in as a composition root does, so the layer rules leave them out.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: {
      'import-x': importX,
      layers: { rules: { 'no-cycle': countingTypeImports(importX.rules['no-cycle']) } },
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
      'import-x/parsers': { [valueImportsParser]: ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
      'layers/no-cycle': 'error',
    },
  },
  // Only the ports import the platform's plugins.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/core/network/**',
      'src/core/platform/**',
      'src/core/services/**',
    ],
    rules: { 'no-restricted-imports': ['error', platformPlugins] },
  },
  {
    files: [
      'devserver/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{js,cjs,mjs,ts}',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
);
