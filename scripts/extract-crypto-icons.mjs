// Copies the currency pictures shown by CryptoIcon out of two licensed icon packages into
// src/assets/svg/crypto/<code>.svg and writes LICENSES.md beside them, naming each file's source.
// Run: node scripts/extract-crypto-icons.mjs (after npm install; both packages are dev dependencies).
// The drawings are copied unchanged (one framing change, see `frame`); the script fails if any code has no
// picture in either package.

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/assets/svg/crypto');

/** The codes CryptoIcon shows pictures for, read from the app's own list so the two cannot drift apart. */
const CODES = [
  ...readFileSync(path.join(root, 'src/presentation/crypto-icon/crypto-icon-codes.ts'), 'utf8')
    .match(/CRYPTO_ICON_CODES = \[([\s\S]*?)\]/)[1]
    .matchAll(/'([^']+)'/g),
].map((match) => match[1]);
if (CODES.length !== 42) throw new Error(`expected 42 currency codes, read ${CODES.length}`);

// Read from node_modules directly: @web3icons/core's exports map hides its package.json from require.resolve.
const packageDir = (name) => path.join(root, 'node_modules', name);
const ciDir = packageDir('cryptocurrency-icons');
const w3Dir = packageDir('@web3icons/core');
const ciPackage = JSON.parse(readFileSync(path.join(ciDir, 'package.json'), 'utf8'));
const w3Package = JSON.parse(readFileSync(path.join(w3Dir, 'package.json'), 'utf8'));

/**
 * Codes whose picture does not come from the default rule (cryptocurrency-icons' colour set, then the
 * web3icons branded token of the upper-case ticker), each with the reason; the reasons go into LICENSES.md.
 * web3icons ships each SVG as a JS module whose default export is the SVG text (dist/svgs/<kind>/<variant>/).
 */
const OVERRIDES = {
  arb: {
    package: 'web3icons',
    file: 'networks/branded/arbitrum-one',
    why: "the ARB token's branded mark is white only and vanishes on a light surface; the Arbitrum One network mark is the same logo in its blue colours",
  },
  ocean: {
    package: 'web3icons',
    file: 'tokens/background/OCEAN',
    why: 'the branded mark is white only; the "background" variant is the same mark in white on a black tile',
  },
  gala: {
    package: 'web3icons',
    file: 'tokens/background/GALA',
    why: 'the branded mark is black only and vanishes on a dark surface; the "background" variant is the same mark in white on a black tile',
  },
  ilv: {
    package: 'web3icons',
    file: 'tokens/background/ILV',
    why: 'the branded mark is dark purple only and vanishes on a dark surface; the "background" variant is the same mark in white on its purple tile',
  },
  ftm: {
    package: 'web3icons',
    file: 'tokens/branded/FTM',
    why: "Fantom's own ticker; its successor token S (Sonic) has another mark and is not used",
  },
  matic: {
    package: 'cryptocurrency-icons',
    file: 'svg/color/matic.svg',
    why: "Polygon's old ticker MATIC (now POL), under which cryptocurrency-icons still names it",
  },
  ton: {
    package: 'web3icons',
    file: 'networks/branded/ton',
    why: "neither package has a TON token icon; web3icons has Toncoin's mark as the TON network icon",
  },
};

const ciFile = (code) => `svg/color/${code}.svg`;
const w3File = (code) => `tokens/branded/${code.toUpperCase()}`;
const w3Path = (file) => path.join(w3Dir, 'dist/svgs', `${file}.svg.js`);

function sourceOf(code) {
  const chosen = OVERRIDES[code];
  if (chosen) return chosen;
  if (existsSync(path.join(ciDir, ciFile(code))))
    return { package: 'cryptocurrency-icons', file: ciFile(code) };
  if (existsSync(w3Path(w3File(code)))) return { package: 'web3icons', file: w3File(code) };
  return undefined;
}

async function readSvg(source) {
  if (source.package === 'cryptocurrency-icons') return readFileSync(path.join(ciDir, source.file), 'utf8');
  const module = await import(pathToFileURL(w3Path(source.file)).href);
  return module.default;
}

const W3_GRID = 'viewBox="0 0 24 24"';
const W3_LIVE_AREA = 'viewBox="3 3 18 18"';

/**
 * web3icons draws its branded marks in the 18-unit live area of a 24-unit grid; the round coin icons of
 * cryptocurrency-icons fill their whole box. Framing a branded mark by its live area makes both kinds the
 * same size in a list. Only the viewBox changes, never a path; tile ("background") variants fill their grid
 * and are left as they are.
 */
function frame(svg, source, code) {
  if (source.package !== 'web3icons' || !source.file.includes('/branded/')) return svg;
  if (!svg.includes(W3_GRID)) {
    console.error(`[extract-crypto-icons] ${code}: ${source.file} is not drawn on the 24-unit grid`);
    process.exit(1);
  }
  return svg.replace(W3_GRID, W3_LIVE_AREA);
}

const sources = CODES.map((code) => ({ code, source: sourceOf(code) }));
const missing = sources.filter(({ source }) => !source).map(({ code }) => code);
if (missing.length > 0) {
  console.error(`[extract-crypto-icons] no picture in either package for: ${missing.join(', ')}`);
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
for (const file of readdirSync(outDir)) if (file.endsWith('.svg')) rmSync(path.join(outDir, file));

for (const { code, source } of sources) {
  const svg = (await readSvg(source)).trim();
  if (!svg.startsWith('<svg') || !svg.endsWith('</svg>') || !/viewBox="[^"]+"/.test(svg)) {
    console.error(`[extract-crypto-icons] ${code}: ${source.file} is not a single SVG with a viewBox`);
    process.exit(1);
  }
  writeFileSync(path.join(outDir, `${code}.svg`), `${frame(svg, source, code)}\n`);
}

const origin = {
  'cryptocurrency-icons': {
    title: `cryptocurrency-icons ${ciPackage.version}`,
    where: (file) => `\`${file}\``,
  },
  web3icons: {
    title: `@web3icons/core ${w3Package.version}`,
    where: (file) => `\`dist/svgs/${file}.svg.js\``,
  },
};

const rows = sources.map(
  ({ code, source }) =>
    `- \`${code}.svg\`: ${origin[source.package].title}, ${origin[source.package].where(source.file)}`,
);

// The npm package of @web3icons/core ships no licence file; this is the MIT licence of its repository.
const web3iconsLicence = `MIT License

Copyright (c) 2024 0xa3k5

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`;

const ciLicence = readFileSync(path.join(ciDir, 'LICENSE.md'), 'utf8').trim();

const notes = Object.entries(OVERRIDES).map(
  ([code, source]) =>
    `- \`${code}\`: ${origin[source.package].title}, ${origin[source.package].where(source.file)}: ${source.why}.`,
);

const licenses = `# Currency pictures: sources and licences

Generated by \`scripts/extract-crypto-icons.mjs\`; do not edit by hand. Each picture is copied from one of
two icon packages (dev dependencies). No drawing is changed; the one change is the framing of web3icons'
branded marks, whose viewBox is narrowed from the 24-unit grid to its 18-unit live area (\`3 3 18 18\`) so
that they are as large as the round coin icons.

- [cryptocurrency-icons](https://github.com/${ciPackage.repository}) ${ciPackage.version}, licence ${ciPackage.license}
  (colour set, \`svg/color/<code>.svg\`), preferred;
- [@web3icons/core](https://github.com/0xa3k5/web3icons) ${w3Package.version}, licence ${w3Package.license}
  (branded token icons, \`dist/svgs/tokens/branded/<CODE>.svg.js\`, whose default export is the SVG text),
  for codes the first lacks.

Chosen by hand rather than by that rule:

${notes.join('\n')}

The names and logos are trademarks of their projects, shown only to identify a currency.

Where each file came from:

${rows.join('\n')}

## cryptocurrency-icons: ${ciPackage.license}

Copied from the package's \`LICENSE.md\`:

\`\`\`text
${ciLicence}
\`\`\`

## @web3icons/core: ${w3Package.license}

The npm package ships no licence file; this is the licence of its repository
(github.com/0xa3k5/web3icons, \`LICENSE\`):

\`\`\`text
${web3iconsLicence}
\`\`\`
`;

writeFileSync(path.join(outDir, 'LICENSES.md'), licenses);

const counts = sources.reduce(
  (acc, { source }) => ({ ...acc, [source.package]: (acc[source.package] ?? 0) + 1 }),
  {},
);
console.log(`[extract-crypto-icons] wrote ${sources.length} pictures:`, counts);
