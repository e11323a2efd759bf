import { AuthLocalDatasource } from '../../data/datasources/local/auth-local-datasource.ts';
import { DeviceIdStore } from '../../data/datasources/local/device-id-store.ts';
import { SettingsLocalDatasource } from '../../data/datasources/local/settings-local-datasource.ts';
import { LocaleCubit } from '../../presentation/blocs/locale/locale-cubit.ts';
import { ThemeCubit } from '../../presentation/blocs/theme/theme-cubit.ts';
import { appConfig } from '../config.ts';
import { ApiClient } from '../network/api-client.ts';
import { AuthInterceptor } from '../network/auth-interceptor.ts';
import type { PlatformServices } from '../platform/platform-services.ts';
import { PreferenceStoreKey } from '../platform/preference-store.ts';
import { TokenStorage } from '../utils/token-storage.ts';
import { ServiceLocator } from './service-locator.ts';

/** The app's one service registry. */
export const sl = new ServiceLocator();

/**
 * Obtains the preference store (with its saved values loaded) and registers every service, building none:
 * no network request and no secure-store read happens here.
 */
export async function initDependencies(
  platform: PlatformServices,
  registry: ServiceLocator = sl,
): Promise<void> {
  const preferences = await platform.loadPreferences();
  registry.registerSingleton(PreferenceStoreKey, preferences);
  registry.registerLazySingleton(
    AuthLocalDatasource,
    () => new AuthLocalDatasource(platform.openSecureStore()),
  );
  registry.registerLazySingleton(
    SettingsLocalDatasource,
    () => new SettingsLocalDatasource(registry.get(PreferenceStoreKey)),
  );
  registry.registerLazySingleton(
    DeviceIdStore,
    () => new DeviceIdStore(platform.openSecureStore(), platform.deviceInfo),
  );
  registry.registerLazySingleton(
    AuthInterceptor,
    () => new AuthInterceptor(registry.get(AuthLocalDatasource), registry.get(DeviceIdStore)),
  );
  registry.registerLazySingleton(
    ApiClient,
    () => new ApiClient(registry.get(AuthInterceptor), platform.httpTransport, appConfig.backendUrl),
  );
  registry.registerFactory(ThemeCubit, () => new ThemeCubit(registry.get(PreferenceStoreKey)));
  registry.registerFactory(LocaleCubit, () => new LocaleCubit(registry.get(PreferenceStoreKey)));
  registry.registerLazySingleton(TokenStorage, () => new TokenStorage(platform.openSecureStore()));
}
