import type { PlatformServices } from '../platform/platform-services.ts';
import type { PreferenceStore } from '../platform/preference-store.ts';
import type { ChatRepository } from '../../domain/repositories/chat-repository.ts';
import type { CryptoRepository } from '../../domain/repositories/crypto-repository.ts';
import type { FastCheckRepository } from '../../domain/repositories/fast-check-repository.ts';
import type { InvestigationRepository } from '../../domain/repositories/investigation-repository.ts';
import type { UserRepository } from '../../domain/repositories/user-repository.ts';
import type { ScanBloc } from '../../presentation/blocs/scan/scan-bloc.ts';
import { Token } from './service-locator.ts';

// The registry's keys for what it registers under an interface; classes are their own keys.

/** The running platform's services, for makers that register their own services on first use. */
export const PlatformServicesKey = new Token<PlatformServices>('PlatformServices');
export const PreferenceStoreKey = new Token<PreferenceStore>('PreferenceStore');
export const CryptoRepositoryKey = new Token<CryptoRepository>('CryptoRepository');
export const FastCheckRepositoryKey = new Token<FastCheckRepository>('FastCheckRepository');
export const InvestigationRepositoryKey = new Token<InvestigationRepository>('InvestigationRepository');
export const UserRepositoryKey = new Token<UserRepository>('UserRepository');
export const ChatRepositoryKey = new Token<ChatRepository>('ChatRepository');
/** The scan tab's one holder of the run, registered when the tab's code first loads. */
export const ScanBlocKey = new Token<ScanBloc>('ScanBloc');
