import { isJsonObject } from '../utils/json-object.ts';

/** The answer a failed request carried, if the failure has one (for diagnostics only). */
export function failureAnswer(error: unknown): { status: number; data: unknown } | undefined {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  return response && typeof response.status === 'number'
    ? { status: response.status, data: response.data }
    : undefined;
}

/** Longer reasons are cut here: a message line is not the place for a backend's page of text. */
export const MAX_REASON_LENGTH = 300;

/**
 * The backend's own words for refusing a request, as it gave them: the text under "message", "error" or
 * "detail" of a JSON answer, or the first text under "errors". Only answers below 500 count: those are
 * the backend saying no, while a 5xx text tells of its own trouble. Undefined when it gave no text.
 */
export function failureReason(error: unknown): string | undefined {
  const answer = failureAnswer(error);
  if (!answer || answer.status >= 500) return undefined;
  return reasonInBody(answer.data);
}

/** A reason cut to a message line's length. */
export function cutReason(text: string): string {
  return text.length > MAX_REASON_LENGTH ? `${text.slice(0, MAX_REASON_LENGTH - 1).trimEnd()}…` : text;
}

/** The backend's words in a JSON answer's body, whatever its status; undefined when it holds none. */
export function reasonInBody(body: unknown): string | undefined {
  const text = reasonIn(body);
  return text === undefined ? undefined : cutReason(text);
}

function reasonIn(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const fields = body;
  const error = fields['error'];
  return (
    textOf(fields['message']) ??
    textOf(error) ??
    (isJsonObject(error) ? textOf(error['message']) : undefined) ??
    textOf(fields['detail']) ??
    firstText(fields['errors'])
  );
}

function textOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The first text in a list, or in the lists of an object ({"target": ["The target is required."]}). */
function firstText(value: unknown): string | undefined {
  const items = Array.isArray(value)
    ? value
    : isJsonObject(value)
      ? Object.values(value).flatMap((entry: unknown) => (Array.isArray(entry) ? entry : [entry]))
      : [];
  for (const item of items) {
    const text = textOf(item);
    if (text !== undefined) return text;
  }
  return undefined;
}
