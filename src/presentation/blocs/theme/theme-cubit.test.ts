/*
 * Checks that startingMode and a cubit built on the same store agree, so a caller asking before
 * the cubit exists gets the mode it will start in; an unknown value such as 'sepia' gives 'light'.
 */
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { ThemeCubit, type ThemeMode } from './theme-cubit.ts';

describe('ThemeCubit.startingMode', () => {
  it.each<[saved: Record<string, string>, mode: ThemeMode]>([
    [{}, 'light'],
    [{ theme_mode: 'dark' }, 'dark'],
    [{ theme_mode: 'system' }, 'system'],
    [{ theme_mode: 'sepia' }, 'light'],
  ])('with %o saved is %s, the mode a cubit starts in', (saved, mode) => {
    const prefs = new InMemoryPreferenceStore(saved);
    expect(ThemeCubit.startingMode(prefs)).toBe(mode);
    const cubit = new ThemeCubit(prefs);
    expect(cubit.state).toBe(mode);
    void cubit.close();
  });
});
