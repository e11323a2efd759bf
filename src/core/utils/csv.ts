// Comma-separated tables that spreadsheets open as they are: quoted where needed, UTF-8 with a byte order
// mark (without it, spreadsheets read Cyrillic as Latin-1), lines ended by CR LF.

/** A cell: text, or a number written as digits (a negative number stays a number). */
export type CsvCell = string | number;

const BYTE_ORDER_MARK = '\uFEFF';
const NEEDS_QUOTES = /[",\r\n]/;
/** What a spreadsheet takes for the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell's text. Text that a spreadsheet would run as a formula gets a leading apostrophe, which the
 * spreadsheet shows as text; numbers are never escaped.
 */
export function csvField(cell: CsvCell): string {
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The table's text: the header, then one line per row, every line ended by CR LF. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const line = (cells: readonly CsvCell[]) => `${cells.map(csvField).join(',')}\r\n`;
  return header.map(csvField).join(',') + '\r\n' + rows.map(line).join('');
}

/** The table as the bytes of a .csv file. */
export function csvBytes(header: readonly string[], rows: readonly (readonly CsvCell[])[]): Uint8Array {
  return new TextEncoder().encode(BYTE_ORDER_MARK + csvText(header, rows));
}
