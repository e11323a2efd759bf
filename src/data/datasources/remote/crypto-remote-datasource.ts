/*
 * Searches for a crypto address and registers one over the given HTTP client. Both methods take
 * the body through `answerBody` and parse it into a model, so callers never see the raw response.
 */
import type { HttpClient } from '../../../core/network/http-client.ts';
import { CryptoAddress } from '../../models/crypto/crypto-address.ts';
import { CryptoSearchResponse } from '../../models/crypto/crypto-search-response.ts';
import { answerBody, expectCreatedId } from './answer-checks.ts';

export class CryptoRemoteDatasource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  async searchCrypto(address: string): Promise<CryptoSearchResponse> {
    const response = await this.#client.get('/api/crypto/search', { query: { address } });
    return CryptoSearchResponse.fromJson(answerBody(response));
  }

  async addAddress(address: string, currency: string, network?: string): Promise<CryptoAddress> {
    const response = await this.#client.put('/api/crypto/address', { body: { address, currency, network } });
    const registered = CryptoAddress.fromJson(answerBody(response));
    // Runs after parsing because it needs the model's id; if it throws, the PUT has already been
    // answered.
    expectCreatedId(response, registered.id);
    return registered;
  }
}
