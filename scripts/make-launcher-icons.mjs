// Renders the app's mark into Android launcher icons.
//   node scripts/make-launcher-icons.mjs <res folder>   e.g. android/app/src/main/res
// Writes mipmap-*/ic_launcher.png, ic_launcher_round.png, ic_launcher_foreground.png at every standard
// density, and the adaptive icon's background colour in values/ic_launcher_background.xml.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ORANGE = '#F57C00';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: node scripts/make-launcher-icons.mjs <res folder>');
  process.exit(2);
}

// The tile logo is one rounded orange square under the white mark; without that square it is the bare mark.
const tile = await readFile(path.join(root, 'src/assets/svg/logo_white.svg'), 'utf8');
const mark = tile
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect[^>]*\/>/, '');

const svg = (viewBox, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
/** The 64-unit mark, scaled by `scale` about its centre and placed at the centre of a `side`-unit square. */
const placedMark = (side, scale) =>
  `<g transform="translate(${side / 2} ${side / 2}) scale(${scale}) translate(-32 -32)">${mark}</g>`;

const icons = {
  // Legacy square icon: the tile with the 2-unit margin launchers expect around a 48-unit icon.
  ic_launcher: { dp: 48, svg: svg('-2 -2 68 68', tile.replace(/^[\s\S]*?<svg[^>]*>|<\/svg>\s*$/g, '')) },
  ic_launcher_round: {
    dp: 48,
    svg: svg('0 0 48 48', `<circle cx="24" cy="24" r="23" fill="${ORANGE}"/>${placedMark(48, 0.8)}`),
  },
  // Adaptive foreground on 108 units, the mark well inside the 66-unit circle that every mask keeps.
  ic_launcher_foreground: { dp: 108, svg: svg('0 0 108 108', placedMark(108, 1.1)) },
};

/** Width and height from a PNG's header, or null when the file is missing. */
async function pngSize(file) {
  try {
    const header = await readFile(file);
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  } catch {
    return null;
  }
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
try {
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const folder = path.join(outDir, `mipmap-${density}`);
    await mkdir(folder, { recursive: true });
    for (const [name, icon] of Object.entries(icons)) {
      const px = Math.round(icon.dp * factor);
      await page.setViewportSize({ width: px, height: px });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img id="icon" width="${px}" height="${px}" style="display:block" ` +
          `src="data:image/svg+xml;base64,${Buffer.from(icon.svg).toString('base64')}"></body></html>`,
      );
      await page.locator('#icon').evaluate((img) => img.decode());
      const png = await page.locator('#icon').screenshot({ omitBackground: true });
      await writeFile(path.join(folder, `${name}.png`), png);
      console.log(`${density}/${name}.png ${px}×${px}`);
    }
  }
  // The launch screen shown while the web view starts: the tile on the splash page's grey, at every size
  // the project already has a splash.png for.
  for (const folder of await readdir(outDir)) {
    const file = path.join(outDir, folder, 'splash.png');
    const size = await pngSize(file);
    if (!size) continue;
    const side = Math.round(Math.min(size.width, size.height) * 0.28);
    await page.setViewportSize(size);
    await page.setContent(
      `<html><body style="margin:0;background:#F5F5F5;display:grid;place-items:center;height:100vh">` +
        `<img id="logo" width="${side}" height="${side}" ` +
        `src="data:image/svg+xml;base64,${Buffer.from(tile).toString('base64')}"></body></html>`,
    );
    await page.locator('#logo').evaluate((img) => img.decode());
    await writeFile(file, await page.screenshot());
    console.log(`${folder}/splash.png ${size.width}×${size.height}`);
  }
} finally {
  await browser.close();
}

await mkdir(path.join(outDir, 'values'), { recursive: true });
await writeFile(
  path.join(outDir, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ORANGE}</color>\n</resources>\n`,
);
