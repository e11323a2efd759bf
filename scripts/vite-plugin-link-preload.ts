import type { Plugin, Rolldown } from 'vite';

/** The modules a link into the scan tab needs at once, the browser's platform services first. */
export const SCAN_LINK_MODULES = [
  'src/core/platform/platform-services.web.ts',
  'src/presentation/pages/scan/scan-page.tsx',
] as const;

/** The hash of a link that opens in the scan tab: "#/scan" and every location under it. */
export const SCAN_LINK_HASH = /^#\/scan(?:[/?]|$)/;

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
}

/** `chunk` and every chunk it imports statically, directly or not. */
function withStaticImports(bundle: Bundle, chunk: Chunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withStaticImports(bundle, imported, into);
  }
  return into;
}

/**
 * The files, in load order, that the modules in `wanted` need beyond what the entry `entry` loads itself.
 * A module that is not in a chunk of its own (or not in the build) is left out.
 */
export function filesFor(bundle: Bundle, entry: Chunk, wanted: readonly string[]): string[] {
  const loaded = withStaticImports(bundle, entry);
  const files: string[] = [];
  for (const module of wanted) {
    const chunk = chunks(bundle).find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!chunk) continue;
    for (const name of withStaticImports(bundle, chunk)) {
      if (!loaded.has(name) && !files.includes(name)) files.push(name);
    }
  }
  return files;
}

/**
 * A script for the page's head that, when the address's hash matches `hash`, preloads `files` (under `base`)
 * and opens the page's local storage, where the browser build keeps its settings: the first use of it waits
 * on the browser, which is better spent while the first script downloads than when the settings are read.
 */
export function preloadScript(files: readonly string[], base: string, hash: RegExp): string {
  const urls = JSON.stringify(files.map((file) => `${base}${file}`));
  return (
    `(function(h,u){if(!${hash.toString()}.test(h))return;` +
    `u.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';` +
    `l.href=f;document.head.appendChild(l)});` +
    `try{localStorage.length}catch(e){}})(location.hash,${urls})`
  );
}

/**
 * A link into the scan tab skips the splash, so the tab's code is wanted at once: the page fetches it beside
 * the first script instead of after the first script has run. Other starts load only the first script, and
 * the scan tab's code while the splash shows.
 */
export function scanLinkPreloadPlugin(): Plugin {
  let base = './';
  return {
    name: 'vestorium-scan-link-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, path }) {
        // The journeys' own pages that mount single views open no links.
        if (!bundle || !chunk || path !== '/index.html') return;
        const files = filesFor(bundle, chunk, SCAN_LINK_MODULES);
        if (files.length === 0) return;
        return [
          {
            tag: 'script',
            children: preloadScript(files, base, SCAN_LINK_HASH),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
