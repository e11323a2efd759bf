import { FormatException } from '../../../core/error/format-exception.ts';
import { isJsonObject } from '../../../core/utils/json-object.ts';
import { readField, readOptionalInt, within } from '../../models/json-readers.ts';

/** Reads every element of a list with `read`; a failing element names its place in the list. */
export function readEach<T>(items: readonly unknown[], read: (json: unknown) => T, prefix = ''): T[] {
  return items.map((item, index) => within(`${prefix}[${index}]`, () => read(item)));
}

/** One page of the check history in any of the shapes the backend answers with. */
export function readHistoryPage(body: unknown): { items: unknown[]; lastPage: number | undefined } {
  if (Array.isArray(body)) return { items: body, lastPage: undefined };
  // A page of HTML, a text or null is no page, not an empty one: the list shown must not be emptied by it.
  if (!isJsonObject(body)) throw new FormatException('', 'expected a list or an object');
  let lastPage = readOptionalInt(body, 'last_page');
  const data = readField(body, 'data');
  const items = readField(body, 'items');
  if (Array.isArray(data)) return { items: data, lastPage };
  if (Array.isArray(items)) return { items, lastPage };
  if (isJsonObject(data)) {
    const inner = readField(data, 'items');
    if (Array.isArray(inner)) {
      lastPage ??= within('data', () => readOptionalInt(data, 'last_page'));
      return { items: inner, lastPage };
    }
    return { items: [data], lastPage };
  }
  return { items: [], lastPage };
}
