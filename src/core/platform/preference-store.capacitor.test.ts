/*
 * Checks the preference store against a fake disk: `load` copies the saved values into memory, and
 * reads then answer from that copy without waiting. Writes change the copy first and queue the
 * disk call, so some cases hold the backend back or make a write fail to tell the two sides apart.
 * Each case builds its own backend and store, so nothing carries over between them.
 */
import { FakePreferencesBackend } from '../../testing/fake-platform.ts';
import { CapacitorPreferenceStore } from './preference-store.capacitor.ts';

describe('CapacitorPreferenceStore.load', () => {
  it('answers every saved value synchronously once loaded', async () => {
    const backend = new FakePreferencesBackend({
      theme_mode: 'dark',
      app_locale: 'en',
      'daily_checks_2026-03-07': '3',
    });
    const prefs = await CapacitorPreferenceStore.load(backend);

    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(prefs.getString('app_locale')).toBe('en');
    expect(prefs.getInt('daily_checks_2026-03-07')).toBe(3);
    expect(prefs.containsKey('app_locale')).toBe(true);
    expect(prefs.containsKey('daily_checks_2026-03-08')).toBe(false);
  });
});

describe('CapacitorPreferenceStore.getInt', () => {
  // The digit pattern turns away "4.5", "1e3", "dark" and the empty text, which plain `Number`
  // would read as 0. The twenty nines pass the pattern but become 1e20, which the safe-integer
  // check refuses.
  it.each<[string, number | undefined, string]>([
    ['42', 42, 'plain decimal'],
    ['-7', -7, 'negative'],
    ['4.5', undefined, 'a fraction'],
    ['1e3', undefined, 'exponent notation'],
    ['', undefined, 'empty text'],
    ['dark', undefined, 'a word'],
    ['99999999999999999999', undefined, 'beyond exact integers'],
  ])('reads %j as %j (%s)', async (saved, expected) => {
    const prefs = await CapacitorPreferenceStore.load(new FakePreferencesBackend({ counter: saved }));
    expect(prefs.getInt('counter')).toBe(expected);
  });
});

describe('CapacitorPreferenceStore writes', () => {
  it.each<[string, (prefs: CapacitorPreferenceStore) => Promise<void>, string, string | undefined]>([
    ['setString', (prefs) => prefs.setString('theme_mode', 'dark'), 'theme_mode', 'dark'],
    ['setInt', (prefs) => prefs.setInt('daily_checks_2026-03-07', 4), 'daily_checks_2026-03-07', '4'],
    ['remove', (prefs) => prefs.remove('app_locale'), 'app_locale', undefined],
  ])('%s changes memory at once and the disk when its promise settles', async (_op, write, key, text) => {
    const backend = new FakePreferencesBackend({ theme_mode: 'light', app_locale: 'ru' });
    const prefs = await CapacitorPreferenceStore.load(backend);
    const before = backend.saved.get(key);
    backend.hold();

    const written = write(prefs);
    // Nothing is awaited since the write, so this sees the map as the call itself left it.
    expect(prefs.getString(key)).toBe(text);
    expect(backend.saved.get(key)).toBe(before);

    backend.release();
    await written;
    expect(backend.saved.get(key)).toBe(text);
  });

  it('leaves the last of overlapping writes on disk', async () => {
    const backend = new FakePreferencesBackend();
    const prefs = await CapacitorPreferenceStore.load(backend);
    backend.hold();

    // Both writes are asked for before either settles; the store chains the second behind the
    // first, so "system" lands last.
    const writes = [prefs.setString('theme_mode', 'dark'), prefs.setString('theme_mode', 'system')];
    backend.release();
    await Promise.all(writes);

    expect(backend.saved.get('theme_mode')).toBe('system');
  });

  it('rejects with the disk’s error and still carries out the writes after it', async () => {
    const backend = new FakePreferencesBackend();
    const prefs = await CapacitorPreferenceStore.load(backend);
    const failure = new Error('disk full');
    backend.failNextWrite(failure);

    const failed = prefs.setString('app_locale', 'en');
    // Queued while the failing write is still pending: the chain runs the next write after a
    // rejection too.
    const next = prefs.setString('theme_mode', 'dark');
    await expect(failed).rejects.toBe(failure);
    await next;
    expect(backend.saved.get('theme_mode')).toBe('dark');
  });
});
