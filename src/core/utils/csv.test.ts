/*
 * Tests the CSV writer by reading its output back with a small strict parser, so that quoting is
 * judged by what a reader recovers. Single cells, the order of escaping and quoting, and the byte
 * order mark are checked apart from the round trip.
 */
import { csvBytes, csvField, csvText, type CsvCell } from './csv.ts';

/** A strict RFC 4180 reader: records end in CR LF, quoted fields may hold anything, "" is one quote. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let i = 0;
  // Reads one field from `i`, which it shares with the loop below, and leaves `i` on the character
  // after the field.
  const field = (): string => {
    if (text[i] !== '"') {
      const start = i;
      while (i < text.length && text[i] !== ',' && text[i] !== '\r') {
        // A quote or line feed in an unquoted field means the writer failed to quote it, so the
        // reader throws instead of guessing.
        if (text[i] === '"' || text[i] === '\n') throw new Error(`bare ${JSON.stringify(text[i])} at ${i}`);
        i++;
      }
      return text.slice(start, i);
    }
    let value = '';
    i++;
    for (;;) {
      if (i >= text.length) throw new Error('unclosed quote');
      if (text[i] === '"') {
        // Two quotes are one literal quote, so this test must come before a quote is taken as the
        // closing one.
        if (text[i + 1] === '"') {
          value += '"';
          i += 2;
          continue;
        }
        i++;
        return value;
      }
      value += text[i++];
    }
  };
  while (i < text.length) {
    record.push(field());
    if (text[i] === ',') {
      i++;
      continue;
    }
    // Also catches stray text after a closing quote, and a last record without its line end.
    if (text.slice(i, i + 2) !== '\r\n') throw new Error(`record not ended by CR LF at ${i}`);
    i += 2;
    records.push(record);
    record = [];
  }
  return records;
}

/** What a spreadsheet shows for a cell the writer escaped: the text without its leading apostrophe. */
const shown = (field: string) => (field.startsWith("'") ? field.slice(1) : field);

describe('csvText', () => {
  const header = ['id', 'label', 'amount'];
  const rows: CsvCell[][] = [
    ['n1', 'Karst, Meridian "Trading"', 1500],
    ['n2', 'line one\r\nline two\nline three', -42.5],
    ['n3', 'Биржа «Север»', 0.000125],
    ['n4', '=HYPERLINK("http://x.example","click")', 7],
    ['n5', '+1 (555) 010', 8],
    ['n6', '-2+3', 9],
    ['n7', '@SUM(A1:A2)', 10],
    ['n8', '\tindented', 11],
    ['n9', '\rreturn first', 12],
    ['n10', '', 13],
  ];

  it('round-trips every cell through an RFC 4180 reader, escaped formulas aside', () => {
    const parsed = parseCsv(csvText(header, rows));
    expect(parsed[0]).toEqual(header);
    // Stripping the apostrophe is unambiguous here because no label in `rows` starts with one
    // itself.
    expect(parsed.slice(1).map((row) => [row[0], shown(row[1]!), Number(row[2])])).toEqual(rows);
  });

  it.each<[string, string, string]>([
    ['=1+2', "'=1+2", 'equals sign starts a formula'],
    ['+7', "'+7", 'plus sign starts a formula'],
    ['-7', "'-7", 'text that looks like a negative number is still text'],
    ['@cmd', "'@cmd", 'at sign starts a formula'],
    ['\tx', "'\tx", 'a leading tab'],
    ['a=b', 'a=b', 'an equals sign inside is harmless'],
    ['Кража', 'Кража', 'Cyrillic stays as it is'],
  ])('reads %j back as %j (%s)', (cell, expected) => {
    // The line end is added because `csvField` writes a bare cell and the reader demands complete
    // records.
    expect(parseCsv(`${csvField(cell)}\r\n`)).toEqual([[expected]]);
  });

  it.each<[number, string, string]>([
    [-42.5, '-42.5', 'a negative number stays a number'],
    [1500, '1500', 'a whole number'],
    [Number.NaN, '', 'no number is an empty cell'],
  ])('writes the number %d as %j (%s)', (cell, expected) => {
    expect(csvField(cell)).toBe(expected);
  });

  it('quotes a formula that also holds a comma after escaping it', () => {
    // The order matters: were the cell quoted first, it would start with `"` and no longer match
    // as a formula.
    expect(csvField('=SUM(1,2)')).toBe(`"'=SUM(1,2)"`);
  });
});

describe('csvBytes', () => {
  it('is UTF-8 with a byte order mark, so spreadsheets read Cyrillic', () => {
    const bytes = csvBytes(['метка'], [['Обменник']]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder drops it and
    // the comparison below would fail.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toBe('\uFEFFметка\r\nОбменник\r\n');
  });
});
