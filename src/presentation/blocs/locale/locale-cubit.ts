import { Cubit } from '../../../core/bloc/bloc.ts';
import type { PreferenceStore } from '../../../core/platform/preference-store.ts';

/** A locale given by its language code alone ("en" or "ru" in practice). */
export class AppLocale {
  constructor(readonly languageCode: string) {}
}

const LOCALE_KEY = 'app_locale';

export class LocaleCubit extends Cubit<AppLocale> {
  readonly #prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    super(new AppLocale('ru'));
    this.#prefs = prefs;
    const saved = prefs.getString(LOCALE_KEY);
    if (saved) this.emit(new AppLocale(saved));
  }

  /** The language a run starts in, as a new cubit on `prefs` will hold it: the saved one, else "ru". */
  static startingLocale(prefs: PreferenceStore): AppLocale {
    const saved = prefs.getString(LOCALE_KEY);
    return new AppLocale(saved ? saved : 'ru');
  }

  setLocale(locale: AppLocale): void {
    this.#prefs.setString(LOCALE_KEY, locale.languageCode).catch((error: unknown) => {
      console.log('[LocaleCubit] saving the language failed', error);
    });
    this.emit(locale);
  }

  toggleLocale(): void {
    this.setLocale(new AppLocale(this.state.languageCode === 'ru' ? 'en' : 'ru'));
  }

  /** True until a language has been saved once (an empty saved text counts as saved). */
  isFirstLaunch(): boolean {
    return LocaleCubit.isFirstLaunchIn(this.#prefs);
  }

  /** `isFirstLaunch` of a cubit on `prefs`, before one is made. */
  static isFirstLaunchIn(prefs: PreferenceStore): boolean {
    return !prefs.containsKey(LOCALE_KEY);
  }
}
