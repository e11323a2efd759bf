import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import QRCode from 'qrcode';
import type { ReportBlock, ReportColumn, ReportContent } from './report-content.ts';

/** The TrueType files the report is set in; both carry Latin and Cyrillic. */
export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export interface ReportPdfInfo {
  /** Written into the document's properties. */
  readonly subject: string;
  readonly creator: string;
  readonly madeAt: Date;
}

// A4 in points, with margins that leave room for the footer.
const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = { left: 48, right: 48, top: 52, bottom: 60 } as const;
const CONTENT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const BODY = { size: 9.5, line: 13 } as const;
const TABLE = { size: 8.5, line: 11.5, padding: 4 } as const;
const LABEL_WIDTH = 150;
const QR_SIZE = 112;

const INK = rgb(0.1, 0.1, 0.1);
const MUTED = rgb(0.4, 0.4, 0.4);
const RULE = rgb(0.8, 0.8, 0.8);
const HEADER_FILL = rgb(0.94, 0.94, 0.94);
const ORANGE = rgb(0xf5 / 255, 0x7c / 255, 0);

/** Lays the report out on A4 pages: long cells wrap, long tables go on over pages with their header again. */
export async function renderReportPdf(
  content: ReportContent,
  fonts: ReportFonts,
  info: ReportPdfInfo,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  // Subsets: only the glyphs the report uses travel with it.
  const regular = await pdf.embedFont(fonts.regular, { subset: true });
  const bold = await pdf.embedFont(fonts.bold, { subset: true });
  pdf.setTitle(content.title, { showInWindowTitleBar: true });
  pdf.setSubject(info.subject);
  pdf.setLanguage(content.language);
  pdf.setCreator(info.creator);
  pdf.setProducer(info.creator);
  pdf.setCreationDate(info.madeAt);
  pdf.setModificationDate(info.madeAt);

  const layout = new Layout(pdf, new Face(regular), new Face(bold));
  layout.title(content.title);
  for (const block of content.blocks) layout.block(block);

  const pages = pdf.getPages();
  pages.forEach((page, i) => {
    const text = layout.regular.clean(content.footer(i + 1, pages.length));
    page.drawText(text, { x: MARGIN.left, y: 30, size: 7.5, font: regular, color: MUTED });
  });
  return pdf.save();
}

/** A font with what it can draw: characters it has no glyph for become a replacement, never a blank box. */
class Face {
  readonly #has: ReadonlySet<number>;
  readonly #widths = new Map<string, number>();
  readonly #replacement: string;

  constructor(readonly font: PDFFont) {
    this.#has = new Set(font.getCharacterSet());
    this.#replacement = this.#has.has(0xfffd) ? '\uFFFD' : '?';
  }

  /** The text with tabs and other control characters as blanks, and undrawable characters replaced. */
  clean(text: string): string {
    let out = '';
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (char === '\n') out += char;
      else if (code < 0x20 || (code >= 0x7f && code < 0xa0)) out += ' ';
      else out += this.#has.has(code) ? char : this.#replacement;
    }
    return out;
  }

  /** Summed per character, which is quick for long texts and close enough for breaking lines. */
  width(text: string, size: number): number {
    let width = 0;
    for (const char of text) {
      let unit = this.#widths.get(char);
      if (unit === undefined) {
        unit = this.font.widthOfTextAtSize(char, 1000);
        this.#widths.set(char, unit);
      }
      width += (unit * size) / 1000;
    }
    return width;
  }

  /** Lines of at most `width` points: broken at blanks, and inside words (addresses, hashes) longer than that. */
  wrap(text: string, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of this.clean(text).split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const candidate = line === '' ? word : `${line} ${word}`;
        if (this.width(candidate, size) <= width) {
          line = candidate;
          continue;
        }
        if (line !== '') lines.push(line);
        line = '';
        for (const char of word) {
          if (line !== '' && this.width(line + char, size) > width) {
            lines.push(line);
            line = '';
          }
          line += char;
        }
      }
      lines.push(line);
    }
    return lines;
  }
}

interface Cell {
  readonly lines: readonly string[];
  readonly face: Face;
}

class Layout {
  #page: PDFPage;
  #y = 0;

  constructor(
    private readonly pdf: PDFDocument,
    readonly regular: Face,
    readonly bold: Face,
  ) {
    this.#page = this.#newPage();
  }

  title(text: string): void {
    for (const line of this.bold.wrap(text, 17, CONTENT_WIDTH)) {
      this.#page.drawText(line, {
        x: MARGIN.left,
        y: this.#y - 17,
        size: 17,
        font: this.bold.font,
        color: INK,
      });
      this.#y -= 22;
    }
    this.#page.drawText('Vestorium', {
      x: MARGIN.left,
      y: this.#y - 10,
      size: 9,
      font: this.regular.font,
      color: MUTED,
    });
    this.#y -= 18;
  }

  block(block: ReportBlock): void {
    switch (block.kind) {
      case 'heading':
        return this.#heading(block.text);
      case 'fields':
        for (const [label, value] of block.rows) {
          this.#row(
            [
              { lines: this.bold.wrap(label, BODY.size, LABEL_WIDTH - 8), face: this.bold },
              { lines: this.regular.wrap(value, BODY.size, CONTENT_WIDTH - LABEL_WIDTH), face: this.regular },
            ],
            [LABEL_WIDTH, CONTENT_WIDTH - LABEL_WIDTH],
            BODY,
            { padding: 2 },
          );
        }
        this.#y -= 4;
        return;
      case 'table':
        return this.#table(block.columns, block.rows, block.empty);
      case 'wide':
        this.#room(2 * BODY.line + 4);
        this.#text(this.bold.clean(block.label), MARGIN.left, BODY.size, this.bold, INK);
        this.#y -= BODY.line + 2;
        for (const line of this.regular.wrap(block.value, BODY.size, CONTENT_WIDTH)) {
          this.#room(BODY.line);
          this.#text(line, MARGIN.left, BODY.size, this.regular, INK);
          this.#y -= BODY.line;
        }
        this.#y -= 6;
        return;
      case 'paragraph':
        for (const line of this.regular.wrap(block.text, BODY.size, CONTENT_WIDTH)) {
          this.#room(BODY.line);
          this.#text(line, MARGIN.left, BODY.size, this.regular, MUTED);
          this.#y -= BODY.line;
        }
        this.#y -= 6;
        return;
      case 'qr':
        return this.#qr(block.text);
    }
  }

  #heading(text: string): void {
    // A heading never stands alone at the foot of a page: it keeps room for its own 36 pt and what follows it
    // first (a table's header with a first row, or a few lines).
    this.#room(36 + 3 * TABLE.line + 4 * TABLE.padding);
    this.#y -= 10;
    this.#text(this.bold.clean(text), MARGIN.left, 12, this.bold, INK);
    this.#y -= 18;
    this.#page.drawLine({
      start: { x: MARGIN.left, y: this.#y },
      end: { x: PAGE.width - MARGIN.right, y: this.#y },
      thickness: 1.2,
      color: ORANGE,
    });
    this.#y -= 8;
  }

  #table(columns: readonly ReportColumn[], rows: readonly (readonly string[])[], empty: string): void {
    if (rows.length === 0) {
      this.block({ kind: 'paragraph', text: empty });
      return;
    }
    const total = columns.reduce((sum, column) => sum + column.weight, 0);
    const widths = columns.map((column) => (CONTENT_WIDTH * column.weight) / total);
    const inner = (i: number) => widths[i]! - 2 * TABLE.padding;
    const header = () =>
      this.#row(
        columns.map((column, i) => ({
          lines: this.bold.wrap(column.title, TABLE.size, inner(i)),
          face: this.bold,
        })),
        widths,
        TABLE,
        { fill: HEADER_FILL },
      );
    // The header goes with at least a first row.
    this.#room(3 * TABLE.line + 4 * TABLE.padding);
    header();
    for (const row of rows) {
      this.#row(
        row.map((cell, i) => ({ lines: this.regular.wrap(cell, TABLE.size, inner(i)), face: this.regular })),
        widths,
        TABLE,
        { rule: true, onNewPage: header },
      );
    }
    this.#y -= 6;
  }

  /**
   * One row of cells side by side. A row taller than the room left goes on over the next page, the rest of
   * each cell's lines there, after `onNewPage` (a table's header).
   */
  #row(
    cells: readonly Cell[],
    widths: readonly number[],
    type: { size: number; line: number; padding?: number },
    options: { padding?: number; fill?: ReturnType<typeof rgb>; rule?: boolean; onNewPage?: () => void },
  ): void {
    const padding = options.padding ?? type.padding ?? 0;
    const tallest = Math.max(...cells.map((cell) => cell.lines.length));
    let from = 0;
    // A row that fits on a page of its own is not split.
    const wholeHeight = tallest * type.line + 2 * padding;
    if (wholeHeight <= this.#usable() && this.#y - wholeHeight < MARGIN.bottom)
      this.#breakPage(options.onNewPage);
    while (from < tallest) {
      let fit = Math.floor((this.#y - MARGIN.bottom - 2 * padding) / type.line);
      if (fit < 1) {
        this.#breakPage(options.onNewPage);
        fit = Math.floor((this.#y - MARGIN.bottom - 2 * padding) / type.line);
      }
      const count = Math.min(fit, tallest - from);
      const height = count * type.line + 2 * padding;
      if (options.fill) {
        this.#page.drawRectangle({
          x: MARGIN.left,
          y: this.#y - height,
          width: CONTENT_WIDTH,
          height,
          color: options.fill,
        });
      }
      let x = MARGIN.left;
      cells.forEach((cell, i) => {
        cell.lines.slice(from, from + count).forEach((line, n) => {
          const baseline = this.#y - padding - n * type.line - type.size;
          this.#page.drawText(line, {
            x: x + (type.padding ?? 0),
            y: baseline,
            size: type.size,
            font: cell.face.font,
            color: INK,
          });
        });
        x += widths[i]!;
      });
      this.#y -= height;
      if (options.rule) {
        this.#page.drawLine({
          start: { x: MARGIN.left, y: this.#y },
          end: { x: PAGE.width - MARGIN.right, y: this.#y },
          thickness: 0.5,
          color: RULE,
        });
      }
      from += count;
    }
  }

  #qr(text: string): void {
    const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const { size } = code.modules;
    // A quiet zone of four modules around the code, as readers expect.
    const module = QR_SIZE / (size + 8);
    this.#room(QR_SIZE + 8);
    const top = this.#y - 4;
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        if (!code.modules.get(row, col)) continue;
        this.#page.drawRectangle({
          x: MARGIN.left + (col + 4) * module,
          y: top - (row + 5) * module,
          width: module,
          height: module,
          color: rgb(0, 0, 0),
        });
      }
    }
    this.#y = top - QR_SIZE - 4;
  }

  #text(text: string, x: number, size: number, face: Face, color: ReturnType<typeof rgb>): void {
    this.#page.drawText(text, { x, y: this.#y - size, size, font: face.font, color });
  }

  /** Starts a new page unless `height` points are left on this one. */
  #room(height: number): void {
    if (this.#y - height < MARGIN.bottom) this.#breakPage();
  }

  #usable(): number {
    return PAGE.height - MARGIN.top - MARGIN.bottom;
  }

  #breakPage(onNewPage?: () => void): void {
    this.#page = this.#newPage();
    onNewPage?.();
  }

  #newPage(): PDFPage {
    const page = this.pdf.addPage([PAGE.width, PAGE.height]);
    this.#y = PAGE.height - MARGIN.top;
    return page;
  }
}
