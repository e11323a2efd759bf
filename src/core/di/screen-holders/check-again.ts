import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { realDelay } from '../../../presentation/blocs/scan/check-run.ts';
import { CheckAgainCubit } from '../../../presentation/pages/scan-result/check-again-cubit.ts';
import { sl } from '../injection-container.ts';
import { CryptoRepositoryKey, FastCheckRepositoryKey } from '../service-keys.ts';

/** The holder of "Check again" on a result screen, with the services the scan runs its checks through. */
export function makeCheckAgainCubit(): CheckAgainCubit {
  return new CheckAgainCubit(
    {
      crypto: sl.get(CryptoRepositoryKey),
      checks: sl.get(FastCheckRepositoryKey),
      delay: realDelay,
      now: () => Date.now(),
    },
    sl.get(SettingsLocalDatasource),
  );
}
