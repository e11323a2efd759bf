import type { JsonValue } from '../../../data/models/json-readers.ts';

function valueText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

function partText(part: JsonValue): string {
  if (part === null) return '';
  if (typeof part === 'object' && !Array.isArray(part)) {
    return Object.entries(part as Record<string, JsonValue>)
      .filter(([, value]) => value !== null)
      .map(([key, value]) => `${key}: ${valueText(value)}`)
      .join('\n');
  }
  return valueText(part).trim();
}

/**
 * The backend's report as plain text, one paragraph per part in its order: a text as it is, an object as
 * its "key: value" lines, anything else as JSON. Undefined when there is nothing to say.
 */
export function reportText(report: readonly JsonValue[]): string | undefined {
  const text = report
    .map(partText)
    .filter((part) => part.trim() !== '')
    .join('\n\n');
  return text === '' ? undefined : text;
}
