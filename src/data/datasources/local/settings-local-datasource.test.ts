/*
 * Checks the daily counter: which key a date maps to, how counts split at local midnight, and what
 * happens when writes are slow or fail. Plain counting runs on the in-memory store; the overlap
 * and failure cases use the Capacitor store over a fake backend, as they depend on when and
 * whether a value reaches the disk.
 */
import { CapacitorPreferenceStore } from '../../../core/platform/preference-store.capacitor.ts';
import { FakePreferencesBackend, InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { dailyChecksKey, SettingsLocalDatasource } from './settings-local-datasource.ts';

describe('dailyChecksKey', () => {
  // Date counts months from 0, so 2 is March and 11 December. The dates are built from local
  // parts, so the expected keys hold in whatever time zone the tests run.
  it.each<[Date, string, string]>([
    [new Date(2026, 2, 7, 10, 15), 'daily_checks_2026-03-07', 'month and day padded to two digits'],
    [new Date(2026, 11, 31, 23, 59, 59), 'daily_checks_2026-12-31', 'last second of a local day'],
    [new Date(2027, 0, 1, 0, 0, 0), 'daily_checks_2027-01-01', 'local midnight starts the next day'],
  ])('keys %s as %s (%s)', (day, key) => {
    expect(dailyChecksKey(day)).toBe(key);
  });
});

describe('SettingsLocalDatasource.incrementCheckCount', () => {
  it('counts the checks of each local day under its own key', async () => {
    const checkTimes = [
      new Date(2026, 2, 7, 9, 0),
      new Date(2026, 2, 7, 14, 30),
      new Date(2026, 2, 7, 23, 59, 59),
      new Date(2026, 2, 8, 0, 0, 1),
    ];
    // The clock passed below reads this variable at each call, so assigning to it moves the time.
    let now = checkTimes[0]!;
    const prefs = new InMemoryPreferenceStore({ theme_mode: 'dark' });
    const settings = new SettingsLocalDatasource(prefs, () => now);
    for (const time of checkTimes) {
      now = time;
      await settings.incrementCheckCount();
    }

    expect(prefs.entries()).toEqual({
      theme_mode: 'dark',
      'daily_checks_2026-03-07': '3',
      'daily_checks_2026-03-08': '1',
    });
  });

  it('loses no count when calls overlap while the disk is slow', async () => {
    const backend = new FakePreferencesBackend({ 'daily_checks_2026-03-07': '2' });
    const prefs = await CapacitorPreferenceStore.load(backend);
    const settings = new SettingsLocalDatasource(prefs, () => new Date(2026, 2, 7, 12, 0));
    backend.hold();

    const calls = [
      settings.incrementCheckCount(),
      settings.incrementCheckCount(),
      settings.incrementCheckCount(),
    ];
    backend.release();
    await Promise.all(calls);

    // 2 saved plus 3 calls; had each call started from the saved 2, the result would be 3.
    expect(prefs.getInt('daily_checks_2026-03-07')).toBe(5);
    expect(backend.saved.get('daily_checks_2026-03-07')).toBe('5');
  });

  it('fails with the store’s error when the write fails', async () => {
    const backend = new FakePreferencesBackend();
    const settings = new SettingsLocalDatasource(await CapacitorPreferenceStore.load(backend));
    const failure = new Error('disk full');
    backend.failNextWrite(failure);

    // toBe asks for the very same error object, not a wrapped copy.
    await expect(settings.incrementCheckCount()).rejects.toBe(failure);
  });
});
