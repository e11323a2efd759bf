import { Cubit } from '../../../core/bloc/bloc.ts';
import type { PreferenceStore } from '../../../core/platform/preference-store.ts';

/** The "Larger text" choice of the profile. */
export type TextSize = 'default' | 'larger' | 'largest';

export const TEXT_SIZES: readonly TextSize[] = ['default', 'larger', 'largest'];

/** How much each choice enlarges every text, over the app's fixed text scale. */
export const TEXT_SIZE_FACTOR: Readonly<Record<TextSize, number>> = {
  default: 1,
  larger: 1.15,
  largest: 1.3,
};

const TEXT_SIZE_KEY = 'text_size';

function isTextSize(value: string | undefined): value is TextSize {
  return TEXT_SIZES.includes(value as TextSize);
}

/** The text size chosen in the profile, read from and saved to the preference store like the theme. */
export class TextSizeCubit extends Cubit<TextSize> {
  readonly #prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    super('default');
    this.#prefs = prefs;
    const saved = prefs.getString(TEXT_SIZE_KEY);
    if (isTextSize(saved)) this.emit(saved);
  }

  setSize(size: TextSize): void {
    this.#prefs.setString(TEXT_SIZE_KEY, size).catch((error: unknown) => {
      console.log('[TextSizeCubit] saving the text size failed', error);
    });
    this.emit(size);
  }
}
