import type { AppLocale } from '../presentation/blocs/locale/locale-cubit.ts';
import { fetchCatalogue, loadedCatalogue, type CatalogueName } from './catalogues.ts';
import type { S } from './s.ts';

export class UnsupportedLocaleError extends Error {
  constructor(readonly languageCode: string) {
    super(`Unsupported locale "${languageCode}"`);
    this.name = 'UnsupportedLocaleError';
  }
}

const canonical = new Map<string, string | undefined>();

/**
 * The current language subtag of a code, deprecated codes replaced ("iw" → "he"); undefined when malformed.
 * Kept per code: every view's texts ask on every render, and `Intl` is slow to answer the first time.
 */
function canonicalLanguage(code: string): string | undefined {
  if (canonical.has(code)) return canonical.get(code);
  let language: string | undefined;
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    language = tag === undefined ? undefined : new Intl.Locale(tag).language;
  } catch {
    language = undefined;
  }
  canonical.set(code, language);
  return language;
}

function catalogueName(locale: AppLocale): CatalogueName | undefined {
  const language = canonicalLanguage(locale.languageCode);
  return language === 'en' || language === 'ru' ? language : undefined;
}

function supportedName(locale: AppLocale): CatalogueName {
  const name = catalogueName(locale);
  if (name === undefined) throw new UnsupportedLocaleError(locale.languageCode);
  return name;
}

/** Loads the text catalogue for a locale. */
export class SDelegate {
  isSupported(locale: AppLocale): boolean {
    return catalogueName(locale) !== undefined;
  }

  /** Fetches the catalogue's code, which `load` needs; the app does so for its language before it starts. */
  preload(locale: AppLocale): Promise<S> {
    return fetchCatalogue(supportedName(locale));
  }

  /** Whether `load` can give this locale's catalogue now. */
  isLoaded(locale: AppLocale): boolean {
    return loadedCatalogue(supportedName(locale)) !== undefined;
  }

  /**
   * The catalogue at once: `SEn` for "en", `SRu` for "ru", once preloaded; any other language throws
   * `UnsupportedLocaleError`.
   */
  load(locale: AppLocale): S {
    const name = supportedName(locale);
    const catalogue = loadedCatalogue(name);
    if (catalogue === undefined) throw new Error(`The "${name}" catalogue has not been preloaded`);
    return catalogue;
  }

  /** A catalogue once loaded stays valid for the run. */
  shouldReload(): boolean {
    return false;
  }
}
