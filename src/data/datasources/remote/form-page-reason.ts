import { cutReason } from '../../../core/error/failure-details.ts';

// A web form answers a refused post with its page again, the reason in an element marked as an alert or
// with one of the usual error classes.
const MARKED_ELEMENT =
  /<(p|div|span|ul|li|strong|small)\b[^>]*?\b(?:role\s*=\s*["']alert["']|class\s*=\s*["'][^"']*\b(?:error|errors|invalid-feedback|alert-danger|text-danger)\b[^"']*["'])[^>]*>([\s\S]*?)<\/\1\s*>/i;

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The reason a form page states for refusing the post, as plain text; undefined when it states none. */
export function formPageReason(page: unknown): string | undefined {
  if (typeof page !== 'string') return undefined;
  const inner = MARKED_ELEMENT.exec(page)?.[2];
  if (inner === undefined) return undefined;
  const text = decodeEntities(
    inner.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ').replace(/<[^>]*>/g, ' '),
  )
    .replace(/\s+/g, ' ')
    .trim();
  return text === '' ? undefined : cutReason(text);
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}
