import type { Plugin, Rolldown } from 'vite';
import { isModuleAt, withStaticImports } from './bundle-graph.ts';

/** The modules a link into the scan tab needs at once, the browser's platform services first. */
export const SCAN_LINK_MODULES = [
  'src/core/platform/platform-services.web.ts',
  'src/presentation/pages/scan/scan-page.tsx',
] as const;

/** Each language's texts, one chunk each. */
export const CATALOGUE_MODULES = { en: 'src/l10n/s-en.ts', ru: 'src/l10n/s-ru.ts' } as const;

/** Where the browser build keeps the saved language, and what a run starts in without one or with another. */
export const SAVED_LANGUAGE = {
  storageKey: 'CapacitorStorage.app_locale',
  unsaved: 'ru',
  unsupported: 'en',
} as const;

/** The hash of a link that opens in the scan tab: "#/scan" and every location under it. */
export const SCAN_LINK_HASH = /^#\/scan(?:[/?]|$)/;

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
}

/**
 * The files, in load order, that the modules in `wanted` need beyond what the entry `entry` loads itself.
 * A module that is in no chunk (not in the build) is left out.
 */
export function filesFor(bundle: Bundle, entry: Chunk, wanted: readonly string[]): string[] {
  const loaded = withStaticImports(bundle, entry);
  const files: string[] = [];
  for (const module of wanted) {
    const isWanted = (id: string | null) => isModuleAt(id, module);
    // A module gathered into a chunk with others is not that chunk's facade.
    const chunk =
      chunks(bundle).find((c) => isWanted(c.facadeModuleId)) ??
      chunks(bundle).find((c) => c.moduleIds.some(isWanted));
    if (!chunk) continue;
    for (const name of withStaticImports(bundle, chunk)) {
      if (!loaded.has(name) && !files.includes(name)) files.push(name);
    }
  }
  return files;
}

/**
 * A script for the page's head that, when the address's hash matches `hash`, preloads `files` and the saved
 * language's `catalogues` (under `base`). Reading the saved language also opens the page's local storage,
 * whose first use waits on the browser: better while the first script downloads than when the app reads it.
 */
export function preloadScript(
  files: readonly string[],
  catalogues: Readonly<Record<string, readonly string[]>>,
  base: string,
  hash: RegExp,
): string {
  const under = (list: readonly string[]) => list.map((file) => `${base}${file}`);
  const urls = JSON.stringify(under(files));
  const texts = JSON.stringify(
    Object.fromEntries(Object.entries(catalogues).map(([name, list]) => [name, under(list)])),
  );
  const { storageKey, unsaved, unsupported } = SAVED_LANGUAGE;
  return (
    `(function(h,u,t){if(!${hash.toString()}.test(h))return;` +
    `function p(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';` +
    `l.href=f;document.head.appendChild(l)}u.forEach(p);` +
    `try{var s=localStorage.getItem(${JSON.stringify(storageKey)})||${JSON.stringify(unsaved)};` +
    `(Object.prototype.hasOwnProperty.call(t,s)?t[s]:t[${JSON.stringify(unsupported)}]).forEach(p)}` +
    `catch(e){}})(location.hash,${urls},${texts})`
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
        const catalogues = Object.fromEntries(
          Object.entries(CATALOGUE_MODULES).map(([name, module]) => [
            name,
            filesFor(bundle, chunk, [module]).filter((file) => !files.includes(file)),
          ]),
        );
        return [
          {
            tag: 'script',
            children: preloadScript(files, catalogues, base, SCAN_LINK_HASH),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
