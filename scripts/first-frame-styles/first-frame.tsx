import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { VestoriumApp } from '../../src/app.tsx';
import { initDependencies, sl } from '../../src/core/di/injection-container.ts';
import { PreferenceStoreKey } from '../../src/core/di/service-keys.ts';
import { PlatformContext } from '../../src/core/platform/platform-context.tsx';
import { preloadCatalogueFor } from '../../src/l10n/use-s.ts';
import { LocaleCubit } from '../../src/presentation/blocs/locale/locale-cubit.ts';
import { preloadScanTab } from '../../src/router/app-router.tsx';
import { createFakePlatform } from '../../src/testing/fake-platform.ts';
import type { FirstFrameSetting, InsertedStyle } from './inserted-style.ts';

/** The scan tab's address field: the first frame is drawn once it is there. */
const ADDRESS_FIELD = 'input[enterkeyhint="search"]';
const GIVE_UP_MS = 20_000;

/** A cache like the page's own (same key and plugins) that notes each style's rules as they go in. */
function recordingCache(into: InsertedStyle[]): EmotionCache {
  const cache = createCache({ key: 'css', speedy: false });
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // Global styles go into sheets of their own and are not looked up by name: they stay run-time work.
    if (sheet !== cache.sheet || !shouldCache) return insert(selector, serialized, sheet, shouldCache);
    const rules: string[] = [];
    const put = sheet.insert.bind(sheet);
    sheet.insert = (rule) => {
      rules.push(rule);
      put(rule);
    };
    try {
      return insert(selector, serialized, sheet, shouldCache);
    } finally {
      sheet.insert = put;
      into.push({ name: serialized.name, rules: rules.join('') });
    }
  };
  return cache;
}

function whenShown(selector: string): Promise<void> {
  const deadline = Date.now() + GIVE_UP_MS;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (document.querySelector(selector)) resolve();
      else if (Date.now() > deadline) reject(new Error(`${selector} never showed`));
      else setTimeout(look, 5);
    };
    look();
  });
}

/**
 * Starts the app as a first launch opening a link to the scan tab would (signed out, nothing saved but
 * `setting`), and gives the styles its first frame inserted, in the order they went in.
 */
export async function firstFrameStyles(setting: FirstFrameSetting): Promise<InsertedStyle[]> {
  const fake = createFakePlatform({
    preferences: {
      ...(setting.language && { app_locale: setting.language }),
      ...(setting.theme && { theme_mode: setting.theme }),
    },
  });
  window.history.replaceState(null, '', '#/scan');
  await initDependencies(fake.services);
  await preloadCatalogueFor(LocaleCubit.startingLocale(sl.get(PreferenceStoreKey)).languageCode);
  await preloadScanTab();
  const inserted: InsertedStyle[] = [];
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <CacheProvider value={recordingCache(inserted)}>
      <PlatformContext.Provider value={fake.services}>
        <VestoriumApp keyStoredAtStart={false} />
      </PlatformContext.Provider>
    </CacheProvider>,
  );
  await whenShown(ADDRESS_FIELD);
  const first = [...inserted];
  root.unmount();
  return first;
}
