/*
 * Pins down how a report's mixed JSON parts become one plain text, or undefined when no part has
 * anything to show.
 */
import { reportText } from './investigation-report.ts';

describe('reportText', () => {
  // Blank parts are dropped before joining, so they leave no stray empty lines; `{}` counts as
  // blank because it yields no key lines.
  it.each<[string, Parameters<typeof reportText>[0], string | undefined]>([
    ['no parts', [], undefined],
    ['only empty parts', ['', '  ', null, {}], undefined],
    ['texts, as paragraphs in order', ['First finding.', 'Second\nline.'], 'First finding.\n\nSecond\nline.'],
    [
      'objects, as key and value lines',
      [
        { section: 'summary', text: 'Funds traced over Ethereum.' },
        { section: 'depth', hops: 3, note: null },
      ],
      'section: summary\ntext: Funds traced over Ethereum.\n\nsection: depth\nhops: 3',
    ],
    ['other values, as JSON', [42, true, ['a', 1]], '42\n\ntrue\n\n[\n  "a",\n  1\n]'],
    ['nested values, as JSON', [{ parties: { in: 2 } }], 'parties: {\n  "in": 2\n}'],
  ])('%s', (_, report, expected) => {
    expect(reportText(report)).toBe(expected);
  });
});
