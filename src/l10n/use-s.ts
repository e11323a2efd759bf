import { useSyncExternalStore } from 'react';
import { useBlocState } from '../core/bloc/bloc-react.tsx';
import { AppLocale } from '../presentation/blocs/locale/locale-cubit.ts';
import { LocaleCubitContext } from '../presentation/blocs/locale/locale-context.ts';
import { CATALOGUE_NAMES, loadedCatalogue, subscribeCatalogues } from './catalogues.ts';
import type { S } from './s.ts';
import { SDelegate } from './s-delegate.ts';

const delegate = new SDelegate();
const fallbackLocale = new AppLocale('en');

const serving = new Map<string, AppLocale>();

/** The locale whose catalogue serves a language code: an unsupported code falls back to English. */
function servingLocale(languageCode: string): AppLocale {
  let locale = serving.get(languageCode);
  if (!locale) {
    const asked = new AppLocale(languageCode);
    locale = delegate.isSupported(asked) ? asked : fallbackLocale;
    serving.set(languageCode, locale);
  }
  return locale;
}

/** Fetches the catalogue that serves a language code; the app waits for it before its first frame. */
export function preloadCatalogueFor(languageCode: string): Promise<S> {
  return delegate.preload(servingLocale(languageCode));
}

/** Fetches every catalogue, so that a later change of language redraws at once. */
export function preloadAllCatalogues(): Promise<S[]> {
  return Promise.all(CATALOGUE_NAMES.map((name) => preloadCatalogueFor(name)));
}

/**
 * The catalogue for a language code; an unsupported code falls back to English, the first supported
 * locale. Undefined while that catalogue's code is still arriving (it is then asked for).
 */
export function catalogueFor(languageCode: string): S | undefined {
  const locale = servingLocale(languageCode);
  if (delegate.isLoaded(locale)) return delegate.load(locale);
  void delegate.preload(locale);
  return undefined;
}

/**
 * The text catalogue of the language held by the `LocaleCubit` above this view. Should the language change
 * before its catalogue has arrived, the texts on screen stay until it does.
 */
export function useS(): S {
  const { languageCode } = useBlocState(LocaleCubitContext.use());
  // Redraws when the catalogue it serves arrives, not when another language's does (every view would).
  return useSyncExternalStore(subscribeCatalogues, () => catalogueFor(languageCode) ?? anyLoadedCatalogue());
}

/** With two languages, the one loaded while the other is arriving is the one on screen. */
function anyLoadedCatalogue(): S {
  for (const name of CATALOGUE_NAMES) {
    const catalogue = loadedCatalogue(name);
    if (catalogue) return catalogue;
  }
  throw new Error('No text catalogue has been preloaded');
}
