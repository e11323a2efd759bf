import type { CryptoAddress } from '../../data/models/crypto/crypto-address.ts';
import type { CryptoSearchResponse } from '../../data/models/crypto/crypto-search-response.ts';
import { Token } from '../../core/di/service-locator.ts';

export interface CryptoRepository {
  searchCrypto(address: string): Promise<CryptoSearchResponse>;
  addAddress(address: string, currency: string, network?: string): Promise<CryptoAddress>;
}

export const CryptoRepositoryKey = new Token<CryptoRepository>('CryptoRepository');
