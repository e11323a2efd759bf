// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each row lints an import written into a real module of one layer, reaching a real module of another.
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * ESLint looks for its configuration from `cwd`, so the cases run against the project's own
 * eslint.config.js, not a copy of its rules. `root` keeps the trailing slash of '../../', which is
 * why paths are appended to it without a separator.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Every layer zone reports under this one rule id, so a case can tell which zone fired only by its
 * message.
 */
const ZONE = 'import-x/no-restricted-paths';
/**
 * The ids must match the configuration's spelling: the cycle rule is registered there under the
 * plugin name `layers`, not `import-x`. A rule left out of this list is filtered from the results,
 * and a case expecting silence would pass whatever that rule said.
 */
const LAYER_RULES = [ZONE, 'layers/no-cycle', 'no-restricted-imports'];

/** What the layer rules say of `code` written into the module at `filePath`; other rules are not asked. */
async function problems(filePath: string, code: string) {
  // The text stands in for the module's whole content and nothing is written to disk. The path
  // still matters: it selects the configuration blocks and zones that apply, and relative imports
  // resolve from it. One text gives one result, hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  // The snippets import names they never use, which other rules report too, so only the layer
  // rules' messages are kept. Dropping position and severity lets the cases compare whole lists
  // with `toEqual`.
  return (result?.messages ?? [])
    .filter(({ ruleId }) => ruleId !== null && LAYER_RULES.includes(ruleId))
    .map(({ ruleId, message }) => ({ ruleId, message }));
}

// The limit holds for each case, not for the suite as a whole; linting here loads type information
// and follows imports through real modules, which can outlast the default.
describe('the layer rules', { timeout: 60_000 }, () => {
  // A row holds a title, the importing module, its import and the opening words of the expected
  // zone's message. In the first, '../../core/di/service-locator.ts' seen from
  // src/domain/repositories is src/core/di/service-locator.ts: a `domain` target reaching into
  // `registry`.
  it.each([
    [
      'the domain importing the registry',
      'src/domain/repositories/user-repository.ts',
      "import { Token } from '../../core/di/service-locator.ts';",
      'Only the composition root',
    ],
    [
      'a page importing registry keys',
      'src/presentation/pages/profile/profile-page.tsx',
      "import { UserRepositoryKey } from '../../../core/di/service-keys.ts';",
      'Pages take their state holders from `sl`',
    ],
    [
      'a repository implementation importing a state holder',
      'src/data/repositories/user-repository-impl.ts',
      "import { ProfileCubit } from '../../presentation/blocs/profile/profile-cubit.ts';",
      'Screens sit on top',
    ],
    [
      'the router importing a record',
      'src/router/app-router.tsx',
      "import { FastCheck } from '../data/models/fast-check/fast-check.ts';",
      'The router maps paths to pages',
    ],
    [
      'a view importing a data source',
      'src/presentation/pages/scan/scan-view.tsx',
      "import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';",
      'Pages and views reach data through a state holder',
    ],
    [
      'a page importing a repository interface',
      'src/presentation/pages/profile/profile-page.tsx',
      "import type { UserRepository } from '../../../domain/repositories/user-repository.ts';",
      'Pages and views do not use repositories',
    ],
    [
      'a holder beside its page importing a view module',
      'src/presentation/pages/investigation/investigation-detail-cubit.ts',
      "import { GRAPH_CANVAS } from '../../graph-format/graph-geometry.ts';",
      'State holders know nothing of the screens',
    ],
    [
      'a holder importing a repository implementation',
      'src/presentation/blocs/profile/profile-cubit.ts',
      "import { UserRepositoryImpl } from '../../../data/repositories/user-repository-impl.ts';",
      'State holders talk to repository interfaces',
    ],
    [
      'a repository interface importing a data source',
      'src/domain/repositories/fast-check-repository.ts',
      "import type { FastCheckRemoteDatasource } from '../../data/datasources/remote/fast-check-remote-datasource.ts';",
      'Repository interfaces know neither',
    ],
    [
      'a data source importing a repository interface',
      'src/data/datasources/remote/chat-remote-datasource.ts',
      "import { ChatException } from '../../../domain/repositories/chat-repository.ts';",
      'Data sources sit below the repositories',
    ],
    [
      'the network importing a data source',
      'src/core/network/auth-interceptor.ts',
      "import type { AuthLocalDatasource } from '../../data/datasources/local/auth-local-datasource.ts';",
      'Network and platform ports are the bottom layer',
    ],
    [
      'a record importing a platform port',
      'src/data/models/user/user-balance.ts',
      "import type { PreferenceStore } from '../../../core/platform/preference-store.ts';",
      'Records import only',
    ],
  ])('reports %s', async (_, filePath, code, rule) => {
    // Comparing the full list demands exactly one report, so an import caught by two zones, or one
    // that also closes a cycle, fails the case. The message is matched in part because the rule
    // puts its own text before the zone's.
    expect(await problems(filePath, code)).toEqual([
      { ruleId: ZONE, message: expect.stringContaining(rule) as string },
    ]);
  });

  it('reports a view that imports a platform plugin', async () => {
    expect(
      await problems(
        'src/presentation/pages/scan/scan-view.tsx',
        "import { Clipboard } from '@capacitor/clipboard';",
      ),
    ).toEqual([
      {
        ruleId: 'no-restricted-imports',
        message: expect.stringContaining('reached through the ports in core/platform') as string,
      },
    ]);
  });

  // These rows mark where the zones stop. The first two rely on the `except` entries, which are
  // relative to src/core/di; a view may read a record because its zones name the repositories and
  // data sources but not src/data/models.
  it.each([
    [
      'a page taking holders from the registry',
      'src/presentation/pages/profile/profile-page.tsx',
      "import { sl } from '../../../core/di/injection-container.ts';",
    ],
    [
      'a page taking the maker of its holder',
      'src/presentation/pages/investigation/investigation-detail-page.tsx',
      "import { makeInvestigationDetailCubit } from '../../../core/di/screen-holders/investigation-detail.ts';",
    ],
    [
      'a view reading a record',
      'src/presentation/pages/scan/scan-view.tsx',
      "import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';",
    ],
    [
      'a holder using a repository interface',
      'src/presentation/blocs/profile/profile-cubit.ts',
      "import type { UserRepository } from '../../../domain/repositories/user-repository.ts';",
    ],
    [
      'a holder beside its page using a repository interface',
      'src/presentation/pages/investigation/investigation-detail-cubit.ts',
      "import type { InvestigationRepository } from '../../../domain/repositories/investigation-repository.ts';",
    ],
    [
      'a repository interface speaking in records',
      'src/domain/repositories/user-repository.ts',
      "import type { UserBalance } from '../../data/models/user/user-balance.ts';",
    ],
    [
      'a record using core utilities',
      'src/data/models/user/user-balance.ts',
      "import { formatDate } from '../../../core/utils/date-formatter.ts';",
    ],
  ])('lets through %s', async (_, filePath, code) => {
    // An empty list means silence from all three rules. Writing `import type` earns no exemption,
    // since the cycle rule counts those imports as well.
    expect(await problems(filePath, code)).toEqual([]);
  });

  // flow-graph.ts imports flow-geometry.ts for a value, flow-geometry.ts imports flow-graph-types.ts for types only.
  it.each([
    [
      'value imports',
      'src/presentation/pages/transaction-flow/flow-geometry.ts',
      "import { SOURCE_ID } from './flow-graph.ts';\nexport const source = SOURCE_ID;",
    ],
    [
      'type imports only',
      'src/presentation/pages/transaction-flow/flow-graph-types.ts',
      "import type { ArrowHead } from './flow-geometry.ts';\nexport type Head = ArrowHead;",
    ],
  ])('reports a cycle of %s', async (_, filePath, code) => {
    // In the second row both edges are type-only: the linted text's own import is counted through
    // `countingTypeImports`, and the one leading back, read from disk, through
    // `valueImportsParser`. Without either, that cycle would go unreported. No zone message joins
    // it, as both modules are views in one folder.
    expect(await problems(filePath, code)).toEqual([
      { ruleId: 'layers/no-cycle', message: expect.stringContaining('Dependency cycle') as string },
    ]);
  });
});
