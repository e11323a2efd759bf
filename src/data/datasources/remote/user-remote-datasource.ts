/*
 * Fetches the user balance with a single GET and parses the checked body into its model, so an
 * array or another unusable body rejects.
 */
import type { HttpClient } from '../../../core/network/http-client.ts';
import { UserBalance } from '../../models/user/user-balance.ts';
import { answerBody } from './answer-checks.ts';

export class UserRemoteDatasource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  async getBalance(): Promise<UserBalance> {
    const response = await this.#client.get('/api/user/balance');
    return UserBalance.fromJson(answerBody(response));
  }
}
