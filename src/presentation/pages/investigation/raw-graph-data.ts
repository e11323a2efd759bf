import type { JsonObject, JsonValue } from '../../../data/models/json-readers.ts';
import { isObject, textForm } from '../../../data/models/investigation/investigation-graph-layout.ts';

/** How one value of graph data that built no graph is shown on its card. */
export type RawValueView =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'entries'; readonly entries: readonly RawEntry[] }
  | { readonly kind: 'list'; readonly items: readonly RawListItem[] };

export type RawListItem =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'box'; readonly entries: readonly RawEntry[] };

export interface RawEntry {
  readonly key: string;
  readonly value: string;
}

const LIST_LIMIT = 10;
const ENTRY_LIMIT = 10;
const BOX_ENTRY_LIMIT = 6;

/** A value's text as a card shows it; a JSON null reads "null". */
export function rawText(value: JsonValue): string {
  return textForm(value) ?? 'null';
}

function entriesOf(object: JsonObject, limit: number): RawEntry[] {
  return Object.entries(object)
    .slice(0, limit)
    .map(([key, value]) => ({ key, value: rawText(value) }));
}

/**
 * A list shows its first 10 elements, an object as a small box of its first 6 entries; an object shows its
 * first 10 entries; any other value is its text.
 */
export function rawValueView(value: JsonValue): RawValueView {
  if (Array.isArray(value)) {
    return {
      kind: 'list',
      items: value
        .slice(0, LIST_LIMIT)
        .map((item: JsonValue) =>
          isObject(item)
            ? { kind: 'box', entries: entriesOf(item, BOX_ENTRY_LIMIT) }
            : { kind: 'text', text: rawText(item) },
        ),
    };
  }
  if (isObject(value)) return { kind: 'entries', entries: entriesOf(value, ENTRY_LIMIT) };
  return { kind: 'text', text: rawText(value) };
}
