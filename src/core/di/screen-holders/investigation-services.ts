import { InvestigationRemoteDatasource } from '../../../data/datasources/remote/investigation-remote-datasource.ts';
import { InvestigationRepositoryImpl } from '../../../data/repositories/investigation-repository-impl.ts';
import { ApiClient } from '../../network/api-client.ts';
import { sl } from '../injection-container.ts';
import type { ServiceLocator } from '../service-locator.ts';
import { InvestigationRepositoryKey } from '../service-keys.ts';

/**
 * Registers the investigations' services, once: their readers come with the investigation screens' own
 * downloads, so the scan tab's start carries none of them.
 */
export function registerInvestigationServices(registry: ServiceLocator = sl): void {
  if (registry.isRegistered(InvestigationRepositoryKey)) return;
  registry.registerLazySingleton(
    InvestigationRemoteDatasource,
    () => new InvestigationRemoteDatasource(registry.get(ApiClient).client),
  );
  registry.registerLazySingleton(
    InvestigationRepositoryKey,
    () => new InvestigationRepositoryImpl(registry.get(InvestigationRemoteDatasource)),
  );
}
