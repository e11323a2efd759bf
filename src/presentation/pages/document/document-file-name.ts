/** Characters that Windows and Android's shared storage refuse in a file name, and control characters. */
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;
/** Names that Windows reserves for devices, whatever the extension. */
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
/** File systems limit a name to 255 bytes; the extension takes four. */
const MAX_NAME_BYTES = 251;
const FALLBACK_NAME = 'Document';

/**
 * The name a shared or saved document is given: its title with ".pdf" appended, where each run of characters
 * that cannot stand in a file name becomes one "-", blanks collapse, and the ends lose blanks, dots and dashes.
 */
export function documentFileName(title: string): string {
  let name = title
    .replace(/\s+/g, ' ')
    .replace(FORBIDDEN, '-')
    .replace(/^[\s.-]+|[\s.-]+$/g, '');
  name = truncateUtf8(name, MAX_NAME_BYTES).replace(/[\s.-]+$/, '');
  if (name === '') name = FALLBACK_NAME;
  if (RESERVED.test(name)) name = `${name}_`;
  return `${name}.pdf`;
}

/** The longest start of `text` whose UTF-8 form fits in `maxBytes`, never splitting a character. */
function truncateUtf8(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= maxBytes) return text;
  let result = '';
  let bytes = 0;
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (bytes + size > maxBytes) break;
    result += char;
    bytes += size;
  }
  return result;
}
