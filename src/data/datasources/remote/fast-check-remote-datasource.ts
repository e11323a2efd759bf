import { ApiConstants } from '../../../core/constants/api-constants.ts';
import { HttpError, type HttpClient } from '../../../core/network/http-client.ts';
import { isJsonObject } from '../../../core/utils/json-object.ts';
import { FastCheck } from '../../models/fast-check/fast-check.ts';
import { readField } from '../../models/json-readers.ts';
import { answerBody, expectAskedRecord, expectCreatedId, expectStarted } from './answer-checks.ts';
import { readEach, readHistoryPage } from './paged-body.ts';

export const HISTORY_PAGE_SIZE = 10;
/** The history reads no more pages than this, whatever the backend says its last page is. */
export const MAX_HISTORY_PAGES = 20;
/** The history lists no more checks than this; the backend's first ones are the most recent. */
export const MAX_HISTORY_CHECKS = 200;

export class FastCheckRemoteDatasource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  async createCheck(address: string, currency: string, network?: string): Promise<FastCheck> {
    const response = await this.#client.put('/api/fast-check', { body: { address, currency, network } });
    const created = FastCheck.fromJson(answerBody(response));
    expectCreatedId(response, created.id);
    return created;
  }

  /** Resolves only when the backend says it started the check. */
  async runCheck(id: number): Promise<void> {
    expectStarted(await this.#client.get(ApiConstants.fastCheckRun(id)));
  }

  async getCheckById(id: number): Promise<FastCheck> {
    const response = await this.#client.get(ApiConstants.fastCheckById(id));
    const check = FastCheck.fromReceived(answerBody(response), response.rawBody);
    expectAskedRecord(response, 'id', id, check.id);
    return check;
  }

  /** The public read; the answer may wrap the check in "data". */
  async getMobileCheckByUuid(uuid: string): Promise<FastCheck> {
    const response = await this.#client.get(ApiConstants.mobileFastCheckByUuid(uuid));
    const body = answerBody(response);
    const inner = isJsonObject(body) ? readField(body, 'data') : undefined;
    // The whole answer is kept, wrapper and all: it is what the backend sent.
    const check = FastCheck.fromReceived(isJsonObject(inner) ? inner : body, response.rawBody);
    // The answer may leave its uuid out; one that names another check is not the check asked for.
    if (check.uuid !== undefined) expectAskedRecord(response, 'uuid', uuid, check.uuid);
    return check;
  }

  /**
   * The history, page after page, in the backend's order: up to its last page, a page without items or a
   * page that repeats one read before (a backend that ignores the page number), and within the bounds above.
   */
  async getAllChecks(): Promise<FastCheck[]> {
    const checks: FastCheck[] = [];
    const pagesSeen = new Set<string>();
    for (let page = 1; page <= MAX_HISTORY_PAGES; page++) {
      const response = await this.#client.get('/api/fast-check', {
        query: { page, limit: HISTORY_PAGE_SIZE },
      });
      if (response.status !== 200) {
        const message = `GET fast-check failed: ${response.status}`;
        throw new HttpError('badResponse', response.request, response, undefined, message);
      }
      const { items, lastPage } = readHistoryPage(response.data);
      const signature = JSON.stringify(items);
      if (pagesSeen.has(signature)) return checks;
      pagesSeen.add(signature);
      const room = MAX_HISTORY_CHECKS - checks.length;
      checks.push(...readEach(items.slice(0, room), (item) => FastCheck.fromJson(item)));
      const done = lastPage === undefined || page >= lastPage || items.length === 0;
      if (done || checks.length >= MAX_HISTORY_CHECKS) return checks;
    }
    return checks;
  }
}
