/*
 * Passes address searches and additions straight to the remote datasource, so callers depend only
 * on the domain interface, and results and rejections reach them unchanged.
 */
import type { CryptoRepository } from '../../domain/repositories/crypto-repository.ts';
import type { CryptoRemoteDatasource } from '../datasources/remote/crypto-remote-datasource.ts';
import type { CryptoAddress } from '../models/crypto/crypto-address.ts';
import type { CryptoSearchResponse } from '../models/crypto/crypto-search-response.ts';

export class CryptoRepositoryImpl implements CryptoRepository {
  readonly #remote: CryptoRemoteDatasource;

  constructor(remote: CryptoRemoteDatasource) {
    this.#remote = remote;
  }

  searchCrypto(address: string): Promise<CryptoSearchResponse> {
    return this.#remote.searchCrypto(address);
  }

  /**
   * An omitted network is handed on as undefined; no default is chosen here.
   */
  addAddress(address: string, currency: string, network?: string): Promise<CryptoAddress> {
    return this.#remote.addAddress(address, currency, network);
  }
}
