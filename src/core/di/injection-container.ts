import { PasswordResetCubit } from '../../presentation/blocs/auth/password-reset-cubit.ts';
import { AuthLocalDatasource } from '../../data/datasources/local/auth-local-datasource.ts';
import { DeviceIdStore } from '../../data/datasources/local/device-id-store.ts';
import { SettingsLocalDatasource } from '../../data/datasources/local/settings-local-datasource.ts';
import { AuthRemoteDatasource } from '../../data/datasources/remote/auth-remote-datasource.ts';
import { CryptoRemoteDatasource } from '../../data/datasources/remote/crypto-remote-datasource.ts';
import { FastCheckRemoteDatasource } from '../../data/datasources/remote/fast-check-remote-datasource.ts';
import { UserRemoteDatasource } from '../../data/datasources/remote/user-remote-datasource.ts';
import { CryptoRepositoryImpl } from '../../data/repositories/crypto-repository-impl.ts';
import { FastCheckRepositoryImpl } from '../../data/repositories/fast-check-repository-impl.ts';
import { UserRepositoryImpl } from '../../data/repositories/user-repository-impl.ts';
import { AuthBloc } from '../../presentation/blocs/auth/auth-bloc.ts';
import { LocaleCubit } from '../../presentation/blocs/locale/locale-cubit.ts';
import { ProfileCubit } from '../../presentation/blocs/profile/profile-cubit.ts';
import { ScanLoadHistory, ScanReset } from '../../presentation/blocs/scan/scan-event.ts';
import { ShareIntake } from '../../presentation/blocs/scan/share-intake.ts';
import { ThemeCubit } from '../../presentation/blocs/theme/theme-cubit.ts';
import { TextSizeCubit } from '../../presentation/blocs/text-size/text-size-cubit.ts';
import { appConfig } from '../config.ts';
import { ApiClient } from '../network/api-client.ts';
import { AuthInterceptor } from '../network/auth-interceptor.ts';
import type { PlatformServices } from '../platform/platform-services.ts';
import { createFirebaseAuthService } from '../services/firebase-auth-service.ts';
import { ServiceLocator } from './service-locator.ts';
import {
  CryptoRepositoryKey,
  FastCheckRepositoryKey,
  PlatformServicesKey,
  PreferenceStoreKey,
  ScanBlocKey,
  UserRepositoryKey,
} from './service-keys.ts';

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
  const shared = () => registry.get(ApiClient).client;
  registry.registerLazySingleton(
    AuthRemoteDatasource,
    () => new AuthRemoteDatasource(shared(), platform.httpTransport, appConfig.backendUrl),
  );
  registry.registerLazySingleton(CryptoRemoteDatasource, () => new CryptoRemoteDatasource(shared()));
  registry.registerLazySingleton(FastCheckRemoteDatasource, () => new FastCheckRemoteDatasource(shared()));
  registry.registerLazySingleton(UserRemoteDatasource, () => new UserRemoteDatasource(shared()));
  registry.registerLazySingleton(
    CryptoRepositoryKey,
    () => new CryptoRepositoryImpl(registry.get(CryptoRemoteDatasource)),
  );
  registry.registerLazySingleton(
    FastCheckRepositoryKey,
    () => new FastCheckRepositoryImpl(registry.get(FastCheckRemoteDatasource)),
  );
  registry.registerLazySingleton(
    UserRepositoryKey,
    () => new UserRepositoryImpl(registry.get(UserRemoteDatasource)),
  );
  registry.registerFactory(
    AuthBloc,
    () =>
      new AuthBloc(
        registry.get(AuthLocalDatasource),
        registry.get(AuthRemoteDatasource),
        createFirebaseAuthService(),
        // The scan tab registers its holder when its code arrives (screen-holders/scan.ts); until then there is no
        // list to reload or reset, and the tab reads the recent checks itself when it first shows.
        {
          userSignedIn: () => scanBlocIfRegistered(registry)?.add(new ScanLoadHistory()),
          userSignedOut: () => scanBlocIfRegistered(registry)?.add(new ScanReset()),
        },
      ),
  );
  registry.registerFactory(
    PasswordResetCubit,
    () => new PasswordResetCubit(registry.get(AuthRemoteDatasource)),
  );
  registry.registerFactory(ThemeCubit, () => new ThemeCubit(registry.get(PreferenceStoreKey)));
  registry.registerFactory(LocaleCubit, () => new LocaleCubit(registry.get(PreferenceStoreKey)));
  registry.registerFactory(TextSizeCubit, () => new TextSizeCubit(registry.get(PreferenceStoreKey)));
  // Texts shared into the app wait here for the scan screen, which may not have been shown yet.
  registry.registerLazySingleton(ShareIntake, () => new ShareIntake());
  registry.registerFactory(ProfileCubit, () => new ProfileCubit(registry.get(UserRepositoryKey)));
  // The scan tab's and the chat's services are registered by their own makers when their screens first open
  // (screen-holders/scan.ts, screen-holders/chat.ts), so that the first download carries none of them.
  registry.registerSingleton(PlatformServicesKey, platform);
}

function scanBlocIfRegistered(registry: ServiceLocator) {
  return registry.isRegistered(ScanBlocKey) ? registry.get(ScanBlocKey) : undefined;
}
