/*
 * Contract for searching by an address and adding one under a currency; the network may be left
 * out.
 */
import type { CryptoAddress } from '../../data/models/crypto/crypto-address.ts';
import type { CryptoSearchResponse } from '../../data/models/crypto/crypto-search-response.ts';

export interface CryptoRepository {
  searchCrypto(address: string): Promise<CryptoSearchResponse>;
  addAddress(address: string, currency: string, network?: string): Promise<CryptoAddress>;
}
