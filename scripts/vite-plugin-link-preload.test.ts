// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { CapacitorPreferenceStore } from '../src/core/platform/preference-store.capacitor.ts';
import { AppLocale, LocaleCubit } from '../src/presentation/blocs/locale/locale-cubit.ts';
import { filesFor, preloadScript, SAVED_LANGUAGE, SCAN_LINK_HASH } from './vite-plugin-link-preload.ts';

/**
 * The cast lets a plain object with a few fields stand for a full output chunk. A facade id is
 * also put first in moduleIds, so tabs-h8, made with a null facade, is the chunk that filesFor can
 * find solely by searching moduleIds.
 */
function chunk(
  fileName: string,
  imports: string[],
  facadeModuleId: string | null = null,
  moduleIds: string[] = [],
) {
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
    moduleIds: facadeModuleId ? [facadeModuleId, ...moduleIds] : moduleIds,
  } as unknown as Rolldown.OutputChunk;
}

const entry = chunk('assets/index-a1.js', ['assets/react-b2.js'], '/app/index.html');
/**
 * Keyed by file name because the imports name chunks that way. web-c3 imports the entry back and
 * store-d4 imports react-b2, so the expected lists also show that what the entry loads is
 * subtracted.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/react-b2.js', []),
    chunk('assets/web-c3.js', ['assets/store-d4.js', 'assets/index-a1.js'], '/app/src/web.ts'),
    chunk('assets/store-d4.js', ['assets/react-b2.js']),
    chunk('assets/scan-e5.js', ['assets/field-f6.js', 'assets/store-d4.js'], '/app/src/scan.tsx'),
    chunk('assets/field-f6.js', ['assets/store-d4.js']),
    chunk('assets/chat-g7.js', ['assets/field-f6.js'], '/app/src/chat.tsx'),
    chunk('assets/tabs-h8.js', ['assets/store-d4.js'], null, ['/app/src/tab-a.tsx', '/app/src/tab-b.tsx']),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle;

describe('filesFor', () => {
  it('lists each wanted chunk and what it imports beyond the entry, once each, in the order asked', () => {
    // The entry already loads index-a1 and react-b2, so both drop out although web-c3 reaches
    // them. The scan chunk needs store-d4 too, but web-c3 has listed it, which leaves scan-e5 and
    // field-f6 to add.
    expect(filesFor(bundle, entry, ['src/web.ts', 'src/scan.tsx'])).toEqual([
      'assets/web-c3.js',
      'assets/store-d4.js',
      'assets/scan-e5.js',
      'assets/field-f6.js',
    ]);
  });

  it('finds a module gathered into a chunk with others', () => {
    expect(filesFor(bundle, entry, ['src/tab-b.tsx'])).toEqual(['assets/tabs-h8.js', 'assets/store-d4.js']);
  });

  it('leaves out a module that is in no chunk', () => {
    expect(filesFor(bundle, entry, ['src/gone.ts', 'src/chat.tsx'])).toEqual([
      'assets/chat-g7.js',
      'assets/field-f6.js',
      'assets/store-d4.js',
    ]);
  });
});

describe('preloadScript', () => {
  const files = ['assets/web-c3.js', 'assets/scan-e5.js'];
  const catalogues = { en: ['assets/s-en-h8.js'], ru: ['assets/s-ru-i9.js'] };

  // The script runs as a function whose parameter shadows the global location, so a case can
  // choose its hash without navigating. The head and the storage are emptied first because both
  // outlive a single case.
  function runAt(hash: string, saved?: string) {
    document.head.innerHTML = '';
    localStorage.clear();
    if (saved !== undefined) localStorage.setItem(SAVED_LANGUAGE.storageKey, saved);
    const storageRead = vi.spyOn(Storage.prototype, 'getItem');
    new Function('location', preloadScript(files, catalogues, './', SCAN_LINK_HASH))({ hash });
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map(
      (link) => link.getAttribute('href') ?? '',
    );
    return { preloads, storageRead: storageRead.mock.calls.length > 0 };
  }

  // With nothing saved the Russian texts are chosen, while a saved language that has no catalogue,
  // here "de", gets the English ones.
  it.each([
    ['#/scan', undefined, './assets/s-ru-i9.js'],
    ['#/scan/result/42', 'en', './assets/s-en-h8.js'],
    ['#/scan?from=share', 'ru', './assets/s-ru-i9.js'],
    ['#/scan', 'de', './assets/s-en-h8.js'],
  ])('preloads the files and the texts at %s with %j saved', (hash, saved, texts) => {
    expect(runAt(hash, saved)).toEqual({
      preloads: ['./assets/web-c3.js', './assets/scan-e5.js', texts],
      storageRead: true,
    });
  });

  // The pattern needs the end, "/" or "?" right after "#/scan", so "#/scanner" fails. A language
  // is saved in each case, yet the script returns before it reads the storage.
  it.each(['', '#/', '#/splash', '#/profile', '#/scanner'])('does nothing at %j', (hash) => {
    expect(runAt(hash, 'en')).toEqual({ preloads: [], storageRead: false });
  });

  // Ties the literal key and default in SAVED_LANGUAGE to the real store and cubit. If one side
  // changed alone, the script would preload texts in a language the app does not start in.
  it('reads the language where the browser build saves it, and starts in the same one without it', async () => {
    localStorage.clear();
    const store = await CapacitorPreferenceStore.load(new PreferencesWeb());
    expect(LocaleCubit.startingLocale(store).languageCode).toBe(SAVED_LANGUAGE.unsaved);
    new LocaleCubit(store).setLocale(new AppLocale('en'));
    // setLocale is not awaited, so the storage is polled until the write arrives.
    await vi.waitFor(() => expect(localStorage.getItem(SAVED_LANGUAGE.storageKey)).toBe('en'));
  });
});
