import type { PreferenceStore } from '../../../core/platform/preference-store.ts';

/** The preference key counting the checks completed on `day`'s local calendar date. */
export function dailyChecksKey(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `daily_checks_${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export class SettingsLocalDatasource {
  readonly #prefs: PreferenceStore;
  readonly #now: () => Date;

  constructor(prefs: PreferenceStore, now: () => Date = () => new Date()) {
    this.#prefs = prefs;
    this.#now = now;
  }

  /** Adds one to today's counter; resolves when the new count has reached the disk. */
  incrementCheckCount(): Promise<void> {
    const key = dailyChecksKey(this.#now());
    // Read and set happen in one step on the in-memory copy, so overlapping calls lose no count.
    return this.#prefs.setInt(key, (this.#prefs.getInt(key) ?? 0) + 1);
  }
}
