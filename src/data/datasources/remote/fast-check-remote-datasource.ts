import { ApiConstants } from '../../../core/constants/api-constants.ts';
import { HttpError, type HttpClient } from '../../../core/network/http-client.ts';
import { isJsonObject } from '../../../core/utils/json-object.ts';
import { FastCheck } from '../../models/fast-check/fast-check.ts';
import { readField } from '../../models/json-readers.ts';
import { expectCreatedId, expectAskedRecord, expectStarted } from './answer-checks.ts';
import { readEach, readHistoryPage } from './paged-body.ts';

export const HISTORY_PAGE_SIZE = 10;

export class FastCheckRemoteDatasource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  async createCheck(address: string, currency: string, network?: string): Promise<FastCheck> {
    const response = await this.#client.put('/api/fast-check', { body: { address, currency, network } });
    const created = FastCheck.fromJson(response.data);
    expectCreatedId(response, created.id);
    return created;
  }

  /** Resolves only when the backend says it started the check. */
  async runCheck(id: number): Promise<void> {
    expectStarted(await this.#client.get(ApiConstants.fastCheckRun(id)));
  }

  async getCheckById(id: number): Promise<FastCheck> {
    const response = await this.#client.get(ApiConstants.fastCheckById(id));
    const check = FastCheck.fromJson(response.data);
    expectAskedRecord(response, 'id', id, check.id);
    return check;
  }

  /** The public read; the answer may wrap the check in "data". */
  async getMobileCheckByUuid(uuid: string): Promise<FastCheck> {
    const response = await this.#client.get(ApiConstants.mobileFastCheckByUuid(uuid));
    const body = response.data;
    const inner = isJsonObject(body) ? readField(body, 'data') : undefined;
    const check = FastCheck.fromJson(isJsonObject(inner) ? inner : body);
    // The answer may leave its uuid out; one that names another check is not the check asked for.
    if (check.uuid !== undefined) expectAskedRecord(response, 'uuid', uuid, check.uuid);
    return check;
  }

  /** The whole history, page after page, in the backend's order. */
  async getAllChecks(): Promise<FastCheck[]> {
    const checks: FastCheck[] = [];
    for (let page = 1; ; page++) {
      const response = await this.#client.get('/api/fast-check', {
        query: { page, limit: HISTORY_PAGE_SIZE },
      });
      if (response.status !== 200) {
        const message = `GET fast-check failed: ${response.status}`;
        throw new HttpError('badResponse', response.request, response, undefined, message);
      }
      const { items, lastPage } = readHistoryPage(response.data);
      checks.push(...readEach(items, (item) => FastCheck.fromJson(item)));
      if (lastPage === undefined || page >= lastPage || items.length === 0) return checks;
    }
  }
}
