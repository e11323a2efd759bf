/*
 * Reads, creates and starts investigations through the HTTP client it is given, and turns the JSON
 * answers into models. A call sends its request, has the answer checked, and only then parses it;
 * a single record is also held against the id asked for or required to have one. Answers that fail
 * a check leave as exceptions, not as empty models. The client is the only state, so the methods
 * can be called in any order once an id is known.
 */
import { ApiConstants } from '../../../core/constants/api-constants.ts';
import { FormatException } from '../../../core/error/format-exception.ts';
import { HttpError, type HttpClient } from '../../../core/network/http-client.ts';
import { isJsonObject } from '../../../core/utils/json-object.ts';
import { Investigation } from '../../models/investigation/investigation.ts';
import { InvestigationGraph } from '../../models/investigation/investigation-graph.ts';
import { adoptParsedJson, readField } from '../../models/json-readers.ts';
import { answerBody, expectAskedRecord, expectCreatedId, expectStarted } from './answer-checks.ts';
import { readEach } from './paged-body.ts';

const LOG = '[Investigation]';
/** The list holds no more investigations than this; the backend's first ones are kept. */
export const MAX_LISTED_INVESTIGATIONS = 200;

export class InvestigationRemoteDatasource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  async getAllInvestigations(): Promise<Investigation[]> {
    const response = await this.#client.get('/api/investigations');
    // Any status but 200 fails here, even another success such as 204, which has no list to read.
    if (response.status !== 200) {
      const message = `GET investigations failed: ${response.status}`;
      throw new HttpError('badResponse', response.request, response, undefined, message);
    }
    // The cut comes before the parsing. Of 5000 items only the first 200 are read, so a malformed
    // item at index 200 or later cannot fail the list, while one before it does.
    const items = listOf(response.data).slice(0, MAX_LISTED_INVESTIGATIONS);
    return readEach(items, (item) => Investigation.fromJson(item));
  }

  async getInvestigationById(id: number): Promise<Investigation> {
    const response = await this.#client.get(ApiConstants.investigationById(id));
    const investigation = Investigation.fromJson(answerBody(response));
    // An answer with id 4 to a request for 3 fails here instead of being shown under the wrong
    // number.
    expectAskedRecord(response, 'id', id, investigation.id);
    return investigation;
  }

  async getGraph(id: number): Promise<InvestigationGraph> {
    const response = await this.#client.get(ApiConstants.investigationGraph(id), { query: {} });
    // A large graph's answer is parsed for this call alone: it is kept as parsed, not copied.
    return InvestigationGraph.fromJson(adoptParsedJson(answerBody(response)));
  }

  /** Resolves only when the backend says it started the investigation. */
  async runInvestigation(id: number): Promise<void> {
    expectStarted(await this.#client.get(ApiConstants.investigationRun(id)));
  }

  async createInvestigation(
    currency: string,
    network: string | undefined,
    target: string,
  ): Promise<Investigation> {
    // Without a network the key is left out altogether, so neither the form body nor the log line
    // below has an empty network field.
    const body = network === undefined ? { target, currency } : { target, currency, network };
    console.log(`${LOG} === CREATE INVESTIGATION ===`);
    console.log(`${LOG} URL: /api/investigations`);
    console.log(`${LOG} REQUEST BODY: ${JSON.stringify(body)}`);
    try {
      const response = await this.#client.put('/api/investigations', { body });
      console.log(`${LOG} STATUS: ${response.status}`);
      console.log(`${LOG} RESPONSE DATA: ${JSON.stringify(response.data)}`);
      const created = Investigation.fromJson(answerBody(response));
      // The id addresses the later run, graph and detail requests, so a created record with the id
      // null, 0 or -4 is a failure.
      expectCreatedId(response, created.id);
      return created;
    } catch (error) {
      // This block only logs. Errors of another class skip it, and both kinds are rethrown
      // unchanged for the caller to handle.
      if (error instanceof HttpError) {
        console.log(`${LOG} ERROR STATUS: ${error.response?.status ?? null}`);
        console.log(`${LOG} ERROR DATA: ${error.response ? JSON.stringify(error.response.data) : null}`);
        console.log(`${LOG} ERROR MESSAGE: ${error.message}`);
      }
      throw error;
    }
  }
}

/**
 * Finds the list in a bare array, under data, or under items when data is missing or null. An
 * object with neither gives an empty list; a chosen value that is no array fails with the name of
 * its key, so { data: { x: 1 } } fails on "data" without a look at items.
 */
function listOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  // A page of HTML, a text or null is no list, not an empty one.
  if (!isJsonObject(body)) throw new FormatException('', 'expected a list or an object');
  const data = readField(body, 'data');
  const key = data !== undefined && data !== null ? 'data' : 'items';
  const value = readField(body, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException(key);
  return value;
}
