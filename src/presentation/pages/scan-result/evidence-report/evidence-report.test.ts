// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import type { PDFArray, PDFRawStream, PDFRef } from 'pdf-lib';
import { PDFDict, PDFDocument, PDFName, decodePDFRawStream } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { FastCheck } from '../../../../data/models/fast-check/fast-check.ts';
import { SEn } from '../../../../l10n/s-en.ts';
import { SRu } from '../../../../l10n/s-ru.ts';
import type { S } from '../../../../l10n/s.ts';
import { buildEvidenceReport, receivedDigest } from './evidence-report.ts';

/**
 * An ES module has no `require` of its own; this one is used to resolve font files inside an
 * installed package.
 */
const require = createRequire(import.meta.url);
const fontFile = (name: string) =>
  new Uint8Array(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`)));
/**
 * Read once and shared by the tests. The regular font also serves as the reference that the
 * embedded glyph outlines are compared with.
 */
const FONTS = { regular: fontFile('DejaVuSans.ttf'), bold: fontFile('DejaVuSans-Bold.ttf') };

/** Enough risk sources that their table runs over pages. */
const SOURCES = Array.from({ length: 70 }, (_, i) => ({
  entity: `Karst Meridian Desk ${i + 1}`,
  risk_type: i % 2 ? 'sanctioned' : 'mixer',
  exposure_type: i % 3 ? 'indirect' : 'direct',
  hop_num: (i % 4) + 1,
  percent: 10 + i / 4,
  volume: 1000 + i * 7.5,
}));

function body(overrides: Record<string, unknown> = {}): string {
  // Overrides are spread last and replace whole top-level keys: passing `risk: { score: 20 }` also
  // removes the default `risk_detail` and `detail_list`. The result is text rather than an object
  // because the digest depends on the exact bytes.
  return JSON.stringify({
    id: 4711,
    uuid: 'c0ffee00-1111-4222-8333-444455556666',
    status: 2,
    address: '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac',
    network: 'ethereum',
    currency: 'usdt',
    created_at: '2026-03-05T14:07:09Z',
    labels: ['Exchange hot wallet', 'Flagged by partner'],
    risk: {
      score: 87,
      risk_detail: SOURCES,
      detail_list: ['Funds passed through a mixer within 2 hops'],
    },
    analysis: {
      received_txs: [{ action: 'exchange', count: 12, proportion: 61.5, amount: 1520.25 }],
      spent_txs: [{ action: 'mixer', count: 3, proportion: 38.5, amount: 950 }],
    },
    info: { balance: '12.5', tx_count: '17', first_tx_time: '2025-01-02T03:04:05Z' },
    ...overrides,
  });
}

async function report(text: string, s: S) {
  // The check and the bytes to digest come from the same text, as `buildEvidenceReport` expects of
  // its input.
  const received = new TextEncoder().encode(text);
  const check = FastCheck.fromReceived(JSON.parse(text), received);
  // The time of making and the zone are fixed, so the expected texts don't depend on the machine:
  // 14:07:09 UTC on 5 March is 3:07:09 PM in Berlin, at GMT+1.
  const file = await buildEvidenceReport({
    check,
    received,
    s,
    fonts: FONTS,
    appVersion: '9.8.7',
    publicUrl: 'https://vestorium.example',
    madeAt: new Date('2026-03-06T08:09:10Z'),
    timeZone: 'Europe/Berlin',
  });
  return { file, received };
}

/** Each page's text as pdf.js reads it back, one drawn line per line. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // pdf.js may transfer the buffer it is given and leave it detached. The copy keeps the caller's
  // bytes usable, which the Cyrillic test needs because it reads the same file again for its
  // glyphs.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // pdf.js adds blank items where lines end; only the drawn texts count.
    const drawn = content.items.map((item) => ('str' in item ? item.str : '')).filter((t) => t.trim() !== '');
    // One text per line lets a test check that cells follow each other, as in a label, a line
    // break and its value.
    pages.push(drawn.join('\n'));
  }
  await pdf.destroy();
  return pages;
}

describe('the evidence report', () => {
  it('reads back with the address, the score, every risk source, the digest of the body and the app version', async () => {
    const text = body();
    const { file, received } = await report(text, SEn);
    const pages = await pageTexts(file.bytes);
    const all = pages.join('\n');

    // Node's own SHA-256 gives the expected value, so the digest is checked against a second
    // implementation and not against itself.
    const digest = createHash('sha256').update(received).digest('hex');
    expect(receivedDigest(received)).toBe(digest);
    expect(all).toContain(digest);
    expect(all).toContain('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
    // The line breaks on both sides pin the whole value right after its label; a score of 870
    // would not match.
    expect(all).toMatch(/Risk score\n87\n/);
    expect(all).toContain('Do not proceed with this address. High risk of illicit activity.');
    // The cells of a row are read back one after another: the first source gives "1", "Karst
    // Meridian Desk 1", "mixer", "direct". The hop count lies between the two groups checked here
    // and is not asserted. The second source ends in "10.25%" and "1007.5".
    for (const [i, source] of SOURCES.entries()) {
      expect(all).toContain(`${i + 1}\n${source.entity}\n${source.risk_type}\n${source.exposure_type}`);
      expect(all).toContain(`${source.percent}%\n${source.volume}`);
    }
    expect(all).toContain(
      'https://vestorium.example/fast-check/share/c0ffee00-1111-4222-8333-444455556666?lang=en',
    );
    expect(all).toContain('9.8.7');
    expect(all).toContain('2026-03-05 14:07:09 UTC');
    expect(all).toContain('March 5, 2026 at 3:07:09 PM GMT+1');
    // The long table went on over pages, its header again on each.
    expect(pages.length).toBeGreaterThan(2);
    // The pages that show the table's header must be as many as the pages that hold its rows, so a
    // continued page without a header fails.
    expect(pages.filter((page) => page.includes('Entity\nRisk type'))).toHaveLength(
      pages.filter((page) => /Karst Meridian Desk/.test(page)).length,
    );
    expect(pages.at(-1)).toContain(`Vestorium · check 4711 · page ${pages.length} of ${pages.length}`);
    expect(file.fileName).toBe('vestorium-check-4711-report.pdf');
  });

  it('digests the body as received, not the record rewritten: the same check in other spacing gives another digest', async () => {
    const compact = body();
    // Parsing and printing again keeps every value and changes only the whitespace, so both texts
    // describe an equal check with different bytes.
    const spaced = JSON.stringify(JSON.parse(compact), null, 2);
    const [a, b] = await Promise.all([report(compact, SEn), report(spaced, SEn)]);
    const [textA, textB] = await Promise.all([pageTexts(a.file.bytes), pageTexts(b.file.bytes)]);
    const digestB = createHash('sha256').update(spaced).digest('hex');
    expect(textB.join('\n')).toContain(digestB);
    // Together with the line above, this shows that the digest follows the bytes: a digest taken
    // from the parsed check would be the same in both reports.
    expect(textA.join('\n')).not.toContain(digestB);
  });

  it('wraps a long unbroken cell in its column instead of running off the page', async () => {
    // Without a space there is no natural place to break, so the text has to be split inside the
    // word.
    const long = 'x'.repeat(700);
    const { file } = await report(body({ labels: [long], risk: { score: 20 } }), SEn);
    const all = (await pageTexts(file.bytes)).join('\n');
    const pieces = all.split('\n').filter((line) => /^x+$/.test(line));
    expect(pieces.length).toBeGreaterThan(3);
    // Joining the pieces must give back all 700 characters, so nothing may be lost, repeated or
    // hyphenated at a break.
    expect(pieces.join('')).toBe(long);
    expect(all).toContain('None: the score is 40 or below.');
  });

  it('sets a Russian record in Russian with the right glyphs for every Cyrillic letter', async () => {
    // Ё and ё are included because they lie outside the contiguous Unicode range from А to я,
    // where a font subset or a character map could miss them.
    const cyrillic = 'Обменник «Южный ветер» — ёЁ щЩ ъЪ';
    const { file } = await report(
      body({
        labels: [cyrillic],
        risk: {
          score: 55,
          risk_detail: [{ entity: 'Торговый дом Карст', risk_type: 'санкции', percent: 7 }],
        },
      }),
      SRu,
    );
    const all = (await pageTexts(file.bytes)).join('\n');
    expect(all).toContain('Отчёт о проверке адреса');
    expect(all).toContain(cyrillic);
    expect(all).toContain('Торговый дом Карст');
    expect(all).toContain('Настоятельно рекомендуется ручная проверка.');

    // Text extraction relies on the font's character map and would pass even if wrong shapes were
    // drawn. From here on the outlines themselves are compared.
    const drawn = await drawnGlyphs(file.bytes);
    const original = fontkit.create(Buffer.from(FONTS.regular));
    // Each Cyrillic letter is checked once; spaces, quotation marks and the dash are filtered out.
    const letters = [
      ...new Set([...cyrillic, ...'Торговый дом Карст'].filter((c) => /\p{Script=Cyrillic}/u.test(c))),
    ];
    for (const letter of letters) {
      const glyph = drawn.get(letter);
      expect(glyph, letter).toBeDefined();
      // Glyph 0 is the font's placeholder for a missing character.
      expect(glyph!.id, letter).not.toBe(0);
      // Outlines are compared rather than ids, since a subset may number its glyphs differently
      // from the full font.
      expect(glyph!.path, letter).toBe(original.glyphForCodePoint(letter.codePointAt(0)!).path.toSVG());
    }
  });
});

/**
 * For each character of the regular font's subset: the glyph it is drawn with, read from the embedded font
 * file through the font's own character map to glyph ids (ToUnicode), with the outline that glyph has.
 */
async function drawnGlyphs(bytes: Uint8Array): Promise<Map<string, { id: number; path: string }>> {
  const pdf = await PDFDocument.load(bytes);
  // Composite fonts are found by going through all the indirect objects, not by following a page's
  // resources. Comparing names with `===` works because pdf-lib keeps one `PDFName` instance per
  // name.
  const fonts = pdf.context
    .enumerateIndirectObjects()
    .map(([, object]) => object)
    .filter((object): object is PDFDict => object instanceof PDFDict)
    .filter((dict) => dict.get(PDFName.of('Subtype')) === PDFName.of('Type0'));
  // The report embeds a regular and a bold font, told apart by the name in `BaseFont`.
  const regular = fonts.find((font) => !String(font.get(PDFName.of('BaseFont'))).includes('Bold'))!;
  const stream = (ref: unknown) => pdf.context.lookup(ref as PDFRef) as PDFRawStream;
  const toUnicode = new TextDecoder().decode(
    decodePDFRawStream(stream(regular.get(PDFName.of('ToUnicode')))).decode(),
  );
  // A Type0 font holds no outlines itself: the path goes through its single descendant font to the
  // descriptor, whose `FontFile2` is the embedded TrueType file.
  const descendant = pdf.context.lookup(
    (pdf.context.lookup(regular.get(PDFName.of('DescendantFonts'))) as PDFArray).get(0),
  ) as PDFDict;
  const descriptor = pdf.context.lookup(descendant.get(PDFName.of('FontDescriptor'))) as PDFDict;
  const fontBytes = decodePDFRawStream(stream(descriptor.get(PDFName.of('FontFile2')))).decode();
  const subset = fontkit.create(Buffer.from(fontBytes));
  const glyphs = new Map<string, { id: number; path: string }>();
  // The codes in the map are used directly as glyph ids of the embedded subset.
  for (const [id, char] of cmapEntries(toUnicode)) {
    glyphs.set(char, { id, path: subset.getGlyph(id).path.toSVG() });
  }
  return glyphs;
}

/** The glyph id to character pairs of a ToUnicode map's bfchar and bfrange sections. */
function cmapEntries(cmap: string): [number, string][] {
  const entries: [number, string][] = [];
  // The target is UTF-16 in groups of four hex digits, and one glyph may stand for several
  // characters: "00660069" gives "fi".
  const hexText = (hex: string) =>
    String.fromCodePoint(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const section of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    // Each entry pairs one glyph id with its text.
    for (const [, id, text] of section[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      entries.push([parseInt(id!, 16), hexText(text!)]);
    }
  }
  for (const section of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, start] of section[1]!.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g,
    )) {
      const first = parseInt(from!, 16);
      // The end of a range is inclusive, and the character advances with the id: `<0005> <0007>
      // <0410>` gives 5 for А, 6 for Б and 7 for В.
      for (let id = first; id <= parseInt(to!, 16); id++) {
        entries.push([id, String.fromCodePoint(parseInt(start!, 16) + id - first)]);
      }
    }
  }
  return entries;
}
