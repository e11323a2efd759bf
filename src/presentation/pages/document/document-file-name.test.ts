/*
 * Checks how a document title becomes a file name, first with a table of titles and then with one
 * too long for a file system.
 */
import { documentFileName } from './document-file-name.ts';

describe('documentFileName', () => {
  // The third column only labels the case in the test's name, so the callback leaves it out.
  it.each<[string, string, string]>([
    ['Terms of Use', 'Terms of Use.pdf', 'a plain title is kept as it is'],
    ['Условия использования', 'Условия использования.pdf', 'Cyrillic is kept'],
    ['AML / Risk Disclaimer', 'AML - Risk Disclaimer.pdf', 'a slash would make a folder'],
    ['AML / Отказ от ответственности', 'AML - Отказ от ответственности.pdf', 'the Russian disclaimer title'],
    [
      'AML : Risk Disclaimer',
      'AML - Risk Disclaimer.pdf',
      'a colon is refused by Windows and shared storage',
    ],
    ['a\\b*c?d"e<f>g|h', 'a-b-c-d-e-f-g-h.pdf', 'every other reserved character'],
    ['Risk // Report', 'Risk - Report.pdf', 'a run of reserved characters becomes one dash'],
    ['Bell\u0007Sign', 'Bell-Sign.pdf', 'a control character'],
    ['  Privacy \t Policy\n', 'Privacy Policy.pdf', 'blanks collapse and the ends are trimmed'],
    ['Report...', 'Report.pdf', 'trailing dots are dropped by Windows'],
    ['.hidden', 'hidden.pdf', 'a leading dot would hide the file'],
    ['///', 'Document.pdf', 'nothing left of the title'],
    ['', 'Document.pdf', 'an empty title'],
    ['CON', 'CON_.pdf', 'a device name that Windows reserves'],
    ['Console', 'Console.pdf', 'a longer name that only starts like a device name'],
  ])('%j → %j (%s)', (title, expected) => {
    expect(documentFileName(title)).toBe(expected);
  });

  it('keeps the name within 255 bytes without splitting a character', () => {
    const name = documentFileName('я'.repeat(300));
    // Each "я" takes two bytes in UTF-8. The 251 bytes left beside the extension hold 125 of them
    // (250 bytes), since one more would need 252; with ".pdf" the whole name takes 254.
    expect(name).toBe(`${'я'.repeat(125)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  });
});
