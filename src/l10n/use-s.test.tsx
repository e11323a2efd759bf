/*
 * Checks that the text catalogue follows the language, through the hook under a provider and
 * through the plain lookup by code. Both need the catalogues to be loaded beforehand, because
 * `catalogueFor` gives undefined while one is still arriving.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleCubitContext } from '../presentation/blocs/locale/locale-context.ts';
import { AppLocale, LocaleCubit } from '../presentation/blocs/locale/locale-cubit.ts';
import type { S } from './s.ts';
import { SEn } from './s-en.ts';
import { SRu } from './s-ru.ts';
import { InMemoryPreferenceStore } from '../testing/fake-platform.ts';
import { catalogueFor, useS } from './use-s.ts';

describe('useS', () => {
  it('follows the language of the LocaleCubit', () => {
    const cubit = new LocaleCubit(new InMemoryPreferenceStore({ app_locale: 'en' }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocaleCubitContext.Provider value={cubit}>{children}</LocaleCubitContext.Provider>
    );
    const { result } = renderHook(() => useS(), { wrapper });
    expect(result.current.tabScan).toBe('Scan');

    // `act` flushes the redraw that the cubit's change sets off, so `result.current` already holds
    // the new catalogue on the next line.
    act(() => cubit.setLocale(new AppLocale('ru')));
    expect(result.current.tabScan).toBe('Проверка');
  });
});

describe('catalogueFor', () => {
  it.each<[string, S, string]>([
    ['ru', SRu, 'a supported language'],
    ['en', SEn, 'a supported language'],
    ['de', SEn, 'an unsupported saved language falls back to English'],
  ])('%s (%s)', (code, expected) => {
    // Compares by identity: 'de' must give the very `SEn` object.
    expect(catalogueFor(code)).toBe(expected);
  });
});
