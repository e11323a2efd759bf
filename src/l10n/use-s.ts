import { useMemo } from 'react';
import { useBlocState } from '../core/bloc/bloc-react.tsx';
import { AppLocale } from '../presentation/blocs/locale/locale-cubit.ts';
import { LocaleCubitContext } from '../presentation/blocs/locale/locale-context.ts';
import type { S } from './s.ts';
import { SDelegate } from './s-delegate.ts';

const delegate = new SDelegate();
const fallbackLocale = new AppLocale('en');

/** The catalogue for a language code; an unsupported code falls back to English, the first supported locale. */
export function catalogueFor(languageCode: string): S {
  const locale = new AppLocale(languageCode);
  return delegate.load(delegate.isSupported(locale) ? locale : fallbackLocale);
}

/** The text catalogue of the language held by the `LocaleCubit` above this view. */
export function useS(): S {
  const { languageCode } = useBlocState(LocaleCubitContext.use());
  return useMemo(() => catalogueFor(languageCode), [languageCode]);
}
