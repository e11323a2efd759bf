import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VestoriumApp } from './app.tsx';
import { initDependencies, sl } from './core/di/injection-container.ts';
import { PlatformContext } from './core/platform/platform-context.tsx';
import { AppLocale, LocaleCubit } from './presentation/blocs/locale/locale-cubit.ts';
import { createFakePlatform } from './testing/fake-platform.ts';

const fake = createFakePlatform({
  preferences: { app_locale: 'en', theme_mode: 'dark' },
  secure: { zelnor_api_key: 'key-of-a-signed-in-user', zelnor_user_email: 'ada@example.com' },
});

beforeAll(() => initDependencies(fake.services));

function renderApp() {
  return render(
    <StrictMode>
      <PlatformContext.Provider value={fake.services}>
        <VestoriumApp />
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

describe('VestoriumApp', () => {
  it('follows a hash link, and the system back button returns from a tab root to the scan tab', async () => {
    window.history.replaceState(null, '', '#/profile');
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    act(() => fake.appShell.pressBack());
    expect(await screen.findByRole('heading', { name: 'Quick check' })).toBeVisible();
    expect(window.location.hash).toBe('#/scan');
    act(() => fake.appShell.pressBack());
    await vi.waitFor(() => expect(fake.appShell.exits).toBe(1));
  });

  it('redraws the texts when the language changes, keeping the open page', async () => {
    const made: LocaleCubit[] = [];
    const get = sl.get.bind(sl);
    vi.spyOn(sl, 'get').mockImplementation(((key: never) => {
      const value = get(key);
      if (value instanceof LocaleCubit) made.push(value);
      return value;
    }) as typeof sl.get);
    window.history.replaceState(null, '', '#/scan/result/3');
    renderApp();
    expect(await screen.findByRole('button', { name: 'Investigation' })).toBeVisible();
    expect(made).toHaveLength(1);
    act(() => made[0]!.setLocale(new AppLocale('ru')));
    expect(await screen.findByRole('button', { name: 'Расследование' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Результат проверки' })).toBeVisible();
  });
});
