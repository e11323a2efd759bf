/*
 * Wires up the support chat on first use and hands out a `ChatBloc` for each opening.
 * `makeChatBloc` first registers the services, then asks the registry for the holder, which pulls
 * in the repository and, through it, the datasources, the API and the token storage. Those lower
 * services are lazy singletons, so successive holders of one registry share them. The registry
 * must already hold the platform services and, by the time a holder is built, the preference
 * store.
 */
import { ChatUnsentLocalDatasource } from '../../../data/datasources/local/chat-unsent-local-datasource.ts';
import { ChatRemoteDatasource } from '../../../data/datasources/remote/chat-remote-datasource.ts';
import { ChatRepositoryImpl } from '../../../data/repositories/chat-repository-impl.ts';
import { ChatBloc } from '../../../presentation/blocs/chat/chat-bloc.ts';
import { appConfig } from '../../config.ts';
import { createHelpdeskClient } from '../../network/api-client.ts';
import { SupportChatApi } from '../../services/support-chat/support-chat-api.ts';
import { TokenStorage } from '../../utils/token-storage.ts';
import { sl } from '../injection-container.ts';
import type { ServiceLocator } from '../service-locator.ts';
import { ChatRepositoryKey, PlatformServicesKey, PreferenceStoreKey } from '../service-keys.ts';

/**
 * Registers the support chat's services, once: the chat's code is a download of its own, and so is this,
 * which the registry's start leaves out.
 */
export function registerChatServices(registry: ServiceLocator = sl): void {
  // `ChatBloc` is registered last, so finding it means the entries above it went in too. Without
  // this return a second opening would throw, as the registry refuses a key it already holds.
  if (registry.isRegistered(ChatBloc)) return;
  const platform = registry.get(PlatformServicesKey);
  // The secure store is opened when the token storage is first asked for, not at registration. The
  // API and the repository below then get this same instance.
  registry.registerLazySingleton(TokenStorage, () => new TokenStorage(platform.openSecureStore()));
  registry.registerLazySingleton(
    ChatUnsentLocalDatasource,
    () => new ChatUnsentLocalDatasource(registry.get(PreferenceStoreKey)),
  );
  registry.registerLazySingleton(
    SupportChatApi,
    () =>
      new SupportChatApi(
        createHelpdeskClient(platform.httpTransport, appConfig.helpdeskUrl),
        registry.get(TokenStorage),
        platform.filePicker,
      ),
  );
  registry.registerLazySingleton(
    ChatRemoteDatasource,
    () => new ChatRemoteDatasource(registry.get(SupportChatApi)),
  );
  registry.registerLazySingleton(
    ChatRepositoryKey,
    () =>
      new ChatRepositoryImpl(
        registry.get(ChatRemoteDatasource),
        registry.get(TokenStorage),
        registry.get(ChatUnsentLocalDatasource),
      ),
  );
  // A factory, unlike the entries above: each `get` builds a fresh `ChatBloc` over the one shared
  // repository.
  registry.registerFactory(
    ChatBloc,
    () =>
      new ChatBloc(registry.get(ChatRepositoryKey), {
        connectivity: platform.connectivity,
        appVisibility: platform.appVisibility,
        fileOpener: platform.fileOpener,
      }),
  );
}

/** A new holder for one opening of the support chat. */
export function makeChatBloc(registry: ServiceLocator = sl): ChatBloc {
  registerChatServices(registry);
  return registry.get(ChatBloc);
}
