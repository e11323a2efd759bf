// Writes the app's legal documents, src/assets/documents/*.pdf, from the texts in scripts/documents/.
// Run: node scripts/make-documents.mjs (pdf-lib, @pdf-lib/fontkit and dejavu-fonts-ttf are dev dependencies).
// Each document holds the English text and then, from a new page, the Russian one; the named destinations "en"
// and "ru" and the outline point at where each begins, so that a viewer can open at the reader's language. The
// standard PDF fonts
// cannot encode Cyrillic, so DejaVu Sans is embedded (subset to the glyphs used). No dates are written, so the
// same texts always give the same files.
//
// Text format, one block per paragraph (blank lines between blocks):
//   # Title            the document's title in that language (first line)
//   Version 1.0        the line after the title, drawn small
//   ## Heading         a section heading
//   - item             a bulleted item (one per line)
//   anything else      a paragraph; lines of one paragraph are joined

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFHexString, PDFName, rgb } from 'pdf-lib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'scripts/documents');
const outDir = path.join(root, 'src/assets/documents');
const fontDir = path.join(root, 'node_modules/dejavu-fonts-ttf/ttf');

/** Output file → the source texts, in the order they appear in the document. */
const DOCUMENTS = [
  { file: 'Terms of Use.pdf', sources: ['terms-of-use.en.md', 'terms-of-use.ru.md'] },
  { file: 'Privacy Policy.pdf', sources: ['privacy-policy.en.md', 'privacy-policy.ru.md'] },
  { file: 'AML : Risk Disclaimer.pdf', sources: ['aml-disclaimer.en.md', 'aml-disclaimer.ru.md'] },
];

/** PDF points (1/72 inch). */
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = { left: 64, right: 64, top: 64, bottom: 76 };
const TEXT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const BULLET_INDENT = 16;

const STYLE = {
  title: { size: 22, leading: 28, bold: true, color: rgb(0.07, 0.07, 0.07), before: 0, after: 6 },
  version: { size: 10, leading: 14, bold: false, color: rgb(0.42, 0.42, 0.42), before: 0, after: 18 },
  heading: { size: 13, leading: 18, bold: true, color: rgb(0.07, 0.07, 0.07), before: 14, after: 4 },
  body: { size: 11, leading: 16, bold: false, color: rgb(0.13, 0.13, 0.13), before: 0, after: 8 },
  bullet: { size: 11, leading: 16, bold: false, color: rgb(0.13, 0.13, 0.13), before: 0, after: 5 },
  footer: { size: 9, bold: false, color: rgb(0.45, 0.45, 0.45) },
};
/** The brand orange of the app, as a thin rule under each title. */
const ACCENT = rgb(0.96, 0.49, 0);

/** Reads a source text into blocks: { kind: 'title' | 'version' | 'heading' | 'body' | 'bullet', text }. */
function parse(source) {
  const blocks = [];
  let paragraph = [];
  const flush = () => {
    if (paragraph.length) blocks.push({ kind: 'body', text: paragraph.join(' ') });
    paragraph = [];
  };
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') flush();
    else if (line.startsWith('## ')) (flush(), blocks.push({ kind: 'heading', text: line.slice(3) }));
    else if (line.startsWith('# ')) (flush(), blocks.push({ kind: 'title', text: line.slice(2) }));
    else if (line.startsWith('- ')) (flush(), blocks.push({ kind: 'bullet', text: line.slice(2) }));
    else if (blocks.at(-1)?.kind === 'title' && paragraph.length === 0)
      blocks.push({ kind: 'version', text: line });
    else paragraph.push(line);
  }
  flush();
  if (blocks[0]?.kind !== 'title') throw new Error('a document text must start with "# Title"');
  return blocks;
}

/** Typographic fixes: a dash never starts a line, and a one-letter word stays with the next one. */
function tie(text) {
  return text.replace(/ ([—–]) /g, '\u00A0$1 ').replace(/(?<=^|\s)([A-Za-zА-Яа-яЁё]) /g, '$1\u00A0');
}

/** Splits text into lines no wider than `width`; a word wider than a line is cut where it must be. */
function wrap(text, font, size, width) {
  const measure = (s) => font.widthOfTextAtSize(s, size);
  const lines = [];
  let line = '';
  for (const word of tie(text).split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (measure(candidate) <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    while (measure(line) > width) {
      let cut = line.length - 1;
      while (cut > 1 && measure(line.slice(0, cut)) > width) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line) lines.push(line);
  return lines;
}

async function makeDocument({ file, sources }) {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.registerFontkit(fontkit);
  const regular = await pdf.embedFont(readFileSync(path.join(fontDir, 'DejaVuSans.ttf')), { subset: true });
  const bold = await pdf.embedFont(readFileSync(path.join(fontDir, 'DejaVuSans-Bold.ttf')), { subset: true });

  /** Each page with the title of the language part it belongs to, for its footer. */
  const pages = [];
  const titles = [];
  let page;
  let y;
  let partTitle;

  const newPage = () => {
    page = pdf.addPage([PAGE.width, PAGE.height]);
    pages.push({ page, title: partTitle });
    y = PAGE.height - MARGIN.top;
  };
  /** Starts a new page unless `height` more points fit on this one. */
  const ensure = (height) => {
    if (y - height < MARGIN.bottom) newPage();
  };

  /** Where each language part begins: its language code (from the source's name), title and first page. */
  const parts = [];
  for (const source of sources) {
    const blocks = parse(readFileSync(path.join(sourceDir, source), 'utf8'));
    partTitle = blocks[0].text;
    titles.push(partTitle);
    newPage();
    parts.push({ language: source.split('.').at(-2), title: partTitle, page });
    blocks.forEach((block, index) => {
      const style = STYLE[block.kind];
      const font = style.bold ? bold : regular;
      const indent = block.kind === 'bullet' ? BULLET_INDENT : 0;
      const lines = wrap(block.text, font, style.size, TEXT_WIDTH - indent);
      if (y < PAGE.height - MARGIN.top) y -= style.before;
      // A heading keeps two lines of what follows on its page; a paragraph leaves no single line at the foot
      // of a page, nor a single last line at the head of the next.
      const next = blocks[index + 1];
      const keep = block.kind === 'heading' && next ? STYLE[next.kind].leading * 2 + style.after : 0;
      ensure(style.leading * Math.min(lines.length, 2) + keep);
      lines.forEach((line, i) => {
        const widow = lines.length - i === 2 && i >= 2 && y - 2 * style.leading < MARGIN.bottom;
        if (widow) newPage();
        else ensure(style.leading);
        const baseline = y - style.size;
        if (block.kind === 'bullet' && i === 0) {
          page.drawText('•', { x: MARGIN.left + 3, y: baseline, size: style.size, font, color: ACCENT });
        }
        page.drawText(line, {
          x: MARGIN.left + indent,
          y: baseline,
          size: style.size,
          font,
          color: style.color,
        });
        y -= style.leading;
      });
      if (block.kind === 'title') {
        page.drawRectangle({ x: MARGIN.left, y: y - 4, width: 48, height: 2.5, color: ACCENT });
        y -= 10;
      }
      y -= style.after;
    });
  }

  pages.forEach(({ page, title }, i) => {
    const { size, color } = STYLE.footer;
    const left = `Vestorium · ${title}`;
    const right = `${i + 1} / ${pages.length}`;
    const baseline = MARGIN.bottom / 2 - size / 2;
    page.drawText(left, { x: MARGIN.left, y: baseline, size, font: regular, color });
    page.drawText(right, {
      x: PAGE.width - MARGIN.right - regular.widthOfTextAtSize(right, size),
      y: baseline,
      size,
      font: regular,
      color,
    });
  });

  addNavigation(pdf, parts);
  pdf.setTitle(titles.join(' / '));
  pdf.setAuthor('Vestorium');
  pdf.setSubject(titles.join(' / '));
  pdf.setCreator('Vestorium scripts/make-documents.mjs');
  pdf.setProducer('pdf-lib');
  pdf.setLanguage('en');
  const bytes = await pdf.save({ useObjectStreams: true });
  writeFileSync(path.join(outDir, file), bytes);
  console.log(`${file}: ${pages.length} pages, ${bytes.length} bytes`);
}

/** Named destinations by language code, and an outline with one entry per language part. */
function addNavigation(pdf, parts) {
  const { context } = pdf;
  const destination = (page) => context.obj([page.ref, PDFName.of('XYZ'), null, null, null]);
  const names = context.obj({});
  for (const part of parts) names.set(PDFName.of(part.language), destination(part.page));
  pdf.catalog.set(PDFName.of('Dests'), names);

  const outline = context.nextRef();
  const items = parts.map(() => context.nextRef());
  parts.forEach((part, i) => {
    const item = context.obj({ Parent: outline, Dest: destination(part.page) });
    item.set(PDFName.of('Title'), PDFHexString.fromText(part.title));
    if (i > 0) item.set(PDFName.of('Prev'), items[i - 1]);
    if (i < parts.length - 1) item.set(PDFName.of('Next'), items[i + 1]);
    context.assign(items[i], item);
  });
  context.assign(
    outline,
    context.obj({ Type: 'Outlines', First: items[0], Last: items.at(-1), Count: items.length }),
  );
  pdf.catalog.set(PDFName.of('Outlines'), outline);
}

mkdirSync(outDir, { recursive: true });
for (const document of DOCUMENTS) await makeDocument(document);
