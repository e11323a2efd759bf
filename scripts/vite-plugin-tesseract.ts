import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const fromTesseract = createRequire(require.resolve('tesseract.js/package.json'));

/** The one recognizer core the build ships, under the app's base; the recognizer asks for it by this name. */
export const TESSERACT_CORE_FILE = 'tesseract/core/tesseract-core-simd-lstm.wasm.js';

/** Where the app serves each file the recognizer loads (under its base), and where the file comes from. */
export function tesseractAssets(): ReadonlyMap<string, string> {
  const core = (name: string) => fromTesseract.resolve(`tesseract.js-core/${name}`);
  return new Map([
    ['tesseract/worker.min.js', require.resolve('tesseract.js/dist/worker.min.js')],
    // One core: the LSTM-only build for wasm SIMD, which every Chromium since 91 runs (Android's WebView on
    // every Android the app supports, desktop Chromium). Its relaxed-SIMD sibling needs Chromium 114, which
    // Android 6 never gets, and its results differ between processors; the plain build is never needed.
    [TESSERACT_CORE_FILE, core('tesseract-core-simd-lstm.wasm.js')],
    // The integer "best" data: smaller than the full data and, measured here, as accurate.
    [
      'tesseract/lang/eng.traineddata.gz',
      require.resolve('@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz'),
    ],
  ]);
}

function contentType(path: string): string {
  return path.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'application/octet-stream';
}

/**
 * Serves tesseract.js's worker, core and English data from the app itself under fixed names, as the
 * recognizer asks for them by name: copied into the build, and answered by the dev server.
 */
export function tesseractAssetsPlugin(): Plugin {
  const assets = tesseractAssets();
  return {
    name: 'vestorium-tesseract-assets',
    configureServer(server) {
      const base = server.config.base.endsWith('/') ? server.config.base : `${server.config.base}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const file = path.startsWith(base) ? assets.get(path.slice(base.length)) : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', contentType(path));
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const [fileName, file] of assets) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}
