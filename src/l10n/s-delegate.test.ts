/*
 * Checks which language codes `SDelegate` accepts, which catalogue object it hands out and how it
 * refuses the rest.
 */
import { AppLocale } from '../presentation/blocs/locale/locale-cubit.ts';
import { SDelegate, UnsupportedLocaleError } from './s-delegate.ts';
import { SEn } from './s-en.ts';
import { SRu } from './s-ru.ts';

const delegate = new SDelegate();

describe('SDelegate', () => {
  // The third column only words the test's title; the callback takes the first two.
  it.each<[string, boolean, string]>([
    ['en', true, 'English'],
    ['ru', true, 'Russian'],
    ['RU', true, 'language codes are case-insensitive'],
    ['en-GB', true, 'a region does not change the language'],
    ['de', false, 'a language without a catalogue'],
    ['', false, 'not a language code'],
  ])('isSupported(%j) is %s (%s)', (code, expected) => {
    expect(delegate.isSupported(new AppLocale(code))).toBe(expected);
  });

  // `load` throws until a catalogue's code has arrived, so both must be loaded beforehand; `toBe`
  // demands the very same object, not an equal copy.
  it('loads the catalogue of the language', () => {
    expect(delegate.load(new AppLocale('en'))).toBe(SEn);
    expect(delegate.load(new AppLocale('ru'))).toBe(SRu);
  });

  it('refuses a language without a catalogue', () => {
    expect(() => delegate.load(new AppLocale('de'))).toThrow(UnsupportedLocaleError);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});
