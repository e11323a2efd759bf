import { FormatException } from '../../../core/error/format-exception.ts';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads every element of a list with `read`; a failing element names its place in the list. */
export function readEach<T>(items: readonly unknown[], read: (json: unknown) => T, prefix = ''): T[] {
  return items.map((item, index) => {
    try {
      return read(item);
    } catch (error) {
      if (error instanceof FormatException) throw error.within(`${prefix}[${index}]`);
      throw error;
    }
  });
}

function lastPageOf(value: unknown, path: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatException(path);
  return Math.trunc(value);
}

/** One page of the check history in any of the shapes the backend answers with. */
export function readHistoryPage(body: unknown): { items: unknown[]; lastPage: number | undefined } {
  if (Array.isArray(body)) return { items: body, lastPage: undefined };
  if (!isObject(body)) return { items: [], lastPage: undefined };
  let lastPage = lastPageOf(body.last_page, 'last_page');
  const data = body.data;
  if (Array.isArray(data)) return { items: data, lastPage };
  if (Array.isArray(body.items)) return { items: body.items, lastPage };
  if (isObject(data)) {
    if (Array.isArray(data.items)) {
      lastPage ??= lastPageOf(data.last_page, 'data.last_page');
      return { items: data.items, lastPage };
    }
    return { items: [data], lastPage };
  }
  return { items: [], lastPage };
}
