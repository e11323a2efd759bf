import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { ScanBloc } from '../../../presentation/blocs/scan/scan-bloc.ts';
import { ScanScreenCubit } from '../../../presentation/blocs/scan/scan-screen-cubit.ts';
import { ShareIntake } from '../../../presentation/blocs/scan/share-intake.ts';
import { whenIdle } from '../../utils/when-idle.ts';
import { sl } from '../injection-container.ts';
import type { ServiceLocator } from '../service-locator.ts';
import {
  CryptoRepositoryKey,
  FastCheckRepositoryKey,
  PlatformServicesKey,
  ScanBlocKey,
  UserRepositoryKey,
} from '../service-keys.ts';

/**
 * Registers the scan tab's holders, once: they come with the tab's own download, so the first script carries
 * none of the address and payment-link rules.
 */
export function registerScanServices(registry: ServiceLocator = sl): void {
  if (registry.isRegistered(ScanBlocKey)) return;
  registry.registerLazySingleton(
    ScanBlocKey,
    () =>
      new ScanBloc(
        registry.get(CryptoRepositoryKey),
        registry.get(FastCheckRepositoryKey),
        registry.get(SettingsLocalDatasource),
      ),
  );
  registry.registerFactory(
    ScanScreenCubit,
    () =>
      new ScanScreenCubit(
        registry.get(ScanBlocKey),
        registry.get(UserRepositoryKey),
        registry.get(PlatformServicesKey).connectivity,
        registry.get(FastCheckRepositoryKey),
        undefined,
        registry.get(ShareIntake),
        undefined,
        // The list and the balance are read once the tab's first frame is up and can take a tap.
        whenIdle,
      ),
  );
}

/** The one scan holder of the run. */
export function scanBlocOf(registry: ServiceLocator = sl): ScanBloc {
  registerScanServices(registry);
  return registry.get(ScanBlocKey);
}

/** A new holder for one showing of the scan tab. */
export function makeScanScreen(registry: ServiceLocator = sl): ScanScreenCubit {
  registerScanServices(registry);
  return registry.get(ScanScreenCubit);
}
