import type { Context } from 'hono';

/** The backend's timestamp form: ISO 8601 in UTC with microseconds, "2026-03-07T09:05:00.000000Z". */
export function timestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * The text fields of a request body. The app sends URL-encoded forms; JSON objects are read too,
 * with non-text values left out.
 */
export async function readFields(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('Content-Type') ?? '';
  const raw = await c.req.text();
  if (type.includes('application/json')) {
    try {
      const body: unknown = JSON.parse(raw);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
      const fields: Record<string, string> = {};
      for (const [key, value] of Object.entries(body)) {
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          fields[key] = String(value);
        }
      }
      return fields;
    } catch {
      return {};
    }
  }
  return Object.fromEntries(new URLSearchParams(raw));
}

/** A parsed JSON object body, or undefined when the body is not one. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = JSON.parse(await c.req.text());
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** 422 in the usual validation form: a message and the failing fields. No "success" key, on purpose:
 * the app reads a body with "success" false as a different kind of failure. */
export function validationFailed(c: Context, errors: Record<string, string[]>): Response {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ message: first, errors }, 422);
}

export function notFound(c: Context, what = 'Resource'): Response {
  return c.json({ message: `${what} not found.` }, 404);
}

export function unauthenticated(c: Context): Response {
  return c.json({ message: 'Unauthenticated.' }, 401);
}

/** A positive decimal id from the path, or undefined. */
export function pathId(text: string): number | undefined {
  return /^[1-9][0-9]{0,12}$/.test(text) ? Number(text) : undefined;
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
