import type { S } from './s.ts';

export type CatalogueName = S['localeName'];

// Each language's texts are a chunk of their own, so the first download carries only the one shown.
const fetchers: Record<CatalogueName, () => Promise<S>> = {
  en: () => import('./s-en.ts').then((module) => module.SEn),
  ru: () => import('./s-ru.ts').then((module) => module.SRu),
};

export const CATALOGUE_NAMES: readonly CatalogueName[] = ['en', 'ru'];

const loaded = new Map<CatalogueName, S>();
const pending = new Map<CatalogueName, Promise<S>>();
const listeners = new Set<() => void>();

/** Fetches a catalogue's code once; every later call gives the same promise. */
export function fetchCatalogue(name: CatalogueName): Promise<S> {
  let promise = pending.get(name);
  if (!promise) {
    promise = fetchers[name]().then((catalogue) => {
      loaded.set(name, catalogue);
      for (const listener of listeners) listener();
      return catalogue;
    });
    // A failed fetch may be tried again.
    promise.catch(() => pending.delete(name));
    pending.set(name, promise);
  }
  return promise;
}

/** The catalogue, if its code has arrived. */
export function loadedCatalogue(name: CatalogueName): S | undefined {
  return loaded.get(name);
}

/** Told whenever another catalogue has arrived. */
export function subscribeCatalogues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
