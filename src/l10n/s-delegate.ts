import type { AppLocale } from '../presentation/blocs/locale/locale-cubit.ts';
import type { S } from './s.ts';
import { SEn } from './s-en.ts';
import { SRu } from './s-ru.ts';

export class UnsupportedLocaleError extends Error {
  constructor(readonly languageCode: string) {
    super(`Unsupported locale "${languageCode}"`);
    this.name = 'UnsupportedLocaleError';
  }
}

/** The current language subtag of a code, deprecated codes replaced ("iw" → "he"); undefined when malformed. */
function canonicalLanguage(code: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}

function catalogueOf(locale: AppLocale): S | undefined {
  const language = canonicalLanguage(locale.languageCode);
  return language === 'en' ? SEn : language === 'ru' ? SRu : undefined;
}

/** Loads the text catalogue for a locale. */
export class SDelegate {
  isSupported(locale: AppLocale): boolean {
    return catalogueOf(locale) !== undefined;
  }

  /** The catalogue at once: `SEn` for "en", `SRu` for "ru"; any other language throws `UnsupportedLocaleError`. */
  load(locale: AppLocale): S {
    const catalogue = catalogueOf(locale);
    if (catalogue === undefined) throw new UnsupportedLocaleError(locale.languageCode);
    return catalogue;
  }

  /** A catalogue once loaded stays valid for the run. */
  shouldReload(): boolean {
    return false;
  }
}
