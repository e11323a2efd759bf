import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** The folders of pdfjs-dist that pdf.js fetches from by file name, served under "pdfjs/<folder>/". */
const FOLDERS = ['standard_fonts', 'cmaps', 'wasm', 'iccs'] as const;

/** Where the app serves each file pdf.js may ask for (under its base), and where the file comes from. */
export function pdfjsAssets(): ReadonlyMap<string, string> {
  const root = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const assets = new Map<string, string>();
  for (const folder of FOLDERS) {
    for (const name of readdirSync(path.join(root, folder)).sort()) {
      assets.set(`pdfjs/${folder}/${name}`, path.join(root, folder, name));
    }
  }
  return assets;
}

function contentType(file: string): string {
  if (file.endsWith('.wasm')) return 'application/wasm';
  if (file.endsWith('.js')) return 'text/javascript; charset=utf-8';
  if (/LICENSE/.test(file)) return 'text/plain; charset=utf-8';
  return 'application/octet-stream';
}

/** The app's own PDF documents, which the dev server is asked for by their source path. */
const DOCUMENTS_DIR = 'src/assets/documents/';

/**
 * Serves pdf.js's fonts, character maps, image decoders and colour profiles from the app itself, as pdf.js
 * asks for them by name under the folders it is given: copied into the build, and answered by the dev server.
 * The dev server also answers for the app's documents: it refuses any file whose name holds a colon, as one
 * document's does, while the build simply renames the copy it makes.
 */
export function documentAssetsPlugin(): Plugin {
  const assets = pdfjsAssets();
  return {
    name: 'vestorium-document-assets',
    configureServer(server) {
      const base = server.config.base.endsWith('/') ? server.config.base : `${server.config.base}/`;
      const documentsDir = path.join(server.config.root, DOCUMENTS_DIR);
      const documents = new Set(readdirSync(documentsDir).filter((name) => name.endsWith('.pdf')));
      server.middlewares.use((req, res, next) => {
        const [pathPart = '', query] = (req.url ?? '').split('?');
        // A query marks a module request (`?import`, `?url`): Vite answers it with the file's address.
        if (query !== undefined) return next();
        const url = decodeURIComponent(pathPart);
        const relative = url.startsWith(base) ? url.slice(base.length) : '';
        const name = relative.startsWith(DOCUMENTS_DIR) ? relative.slice(DOCUMENTS_DIR.length) : '';
        const file = documents.has(name) ? path.join(documentsDir, name) : assets.get(relative);
        if (!file) return next();
        res.setHeader('Content-Type', file.endsWith('.pdf') ? 'application/pdf' : contentType(file));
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
