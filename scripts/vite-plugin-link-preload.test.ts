// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import { filesFor, preloadScript, SCAN_LINK_HASH } from './vite-plugin-link-preload.ts';

function chunk(fileName: string, imports: string[], facadeModuleId: string | null = null) {
  return { type: 'chunk', fileName, imports, facadeModuleId } as unknown as Rolldown.OutputChunk;
}

const entry = chunk('assets/index-a1.js', ['assets/react-b2.js'], '/app/index.html');
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/react-b2.js', []),
    chunk('assets/web-c3.js', ['assets/store-d4.js', 'assets/index-a1.js'], '/app/src/web.ts'),
    chunk('assets/store-d4.js', ['assets/react-b2.js']),
    chunk('assets/scan-e5.js', ['assets/field-f6.js', 'assets/store-d4.js'], '/app/src/scan.tsx'),
    chunk('assets/field-f6.js', ['assets/store-d4.js']),
    chunk('assets/chat-g7.js', ['assets/field-f6.js'], '/app/src/chat.tsx'),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle;

describe('filesFor', () => {
  it('lists each wanted chunk and what it imports beyond the entry, once each, in the order asked', () => {
    expect(filesFor(bundle, entry, ['src/web.ts', 'src/scan.tsx'])).toEqual([
      'assets/web-c3.js',
      'assets/store-d4.js',
      'assets/scan-e5.js',
      'assets/field-f6.js',
    ]);
  });

  it('leaves out a module that has no chunk of its own', () => {
    expect(filesFor(bundle, entry, ['src/gone.ts', 'src/chat.tsx'])).toEqual([
      'assets/chat-g7.js',
      'assets/field-f6.js',
      'assets/store-d4.js',
    ]);
  });
});

describe('preloadScript', () => {
  const files = ['assets/web-c3.js', 'assets/scan-e5.js'];

  function runAt(hash: string) {
    document.head.innerHTML = '';
    const storageOpened = vi.spyOn(Storage.prototype, 'length', 'get');
    new Function('location', preloadScript(files, './', SCAN_LINK_HASH))({ hash });
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map(
      (link) => link.getAttribute('href') ?? '',
    );
    return { preloads, storageOpened: storageOpened.mock.calls.length > 0 };
  }

  it.each(['#/scan', '#/scan/result/42', '#/scan?from=share'])(
    'preloads the files and opens the local storage at %s',
    (hash) => {
      expect(runAt(hash)).toEqual({
        preloads: ['./assets/web-c3.js', './assets/scan-e5.js'],
        storageOpened: true,
      });
    },
  );

  it.each(['', '#/', '#/splash', '#/profile', '#/scanner'])('does nothing at %j', (hash) => {
    expect(runAt(hash)).toEqual({ preloads: [], storageOpened: false });
  });
});
