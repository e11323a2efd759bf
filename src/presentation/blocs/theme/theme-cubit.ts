/*
 * Holds the theme mode and keeps it in the preference store. Construction reads the saved value
 * through startingMode; later changes all go through setMode, which emits without waiting for the
 * save, so a rejected save is logged and the mode still changes.
 */
import { Cubit } from '../../../core/bloc/bloc.ts';
import type { PreferenceStore } from '../../../core/platform/preference-store.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

const THEME_KEY = 'theme_mode';

export class ThemeCubit extends Cubit<ThemeMode> {
  readonly #prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    super('light');
    this.#prefs = prefs;
    this.emit(ThemeCubit.startingMode(prefs));
  }

  /** The mode a cubit on `prefs` starts in, before one is made. */
  static startingMode(prefs: PreferenceStore): ThemeMode {
    // Any value but exactly 'dark' or 'system', an absent one included, gives 'light'.
    const saved = prefs.getString(THEME_KEY);
    return saved === 'dark' ? 'dark' : saved === 'system' ? 'system' : 'light';
  }

  setMode(mode: ThemeMode): void {
    this.#prefs.setString(THEME_KEY, mode).catch((error: unknown) => {
      console.log('[ThemeCubit] saving the theme failed', error);
    });
    this.emit(mode);
  }

  setLight(): void {
    this.setMode('light');
  }

  setDark(): void {
    this.setMode('dark');
  }

  setSystem(): void {
    this.setMode('system');
  }
}
