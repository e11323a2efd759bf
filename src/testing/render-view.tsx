import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { AppTheme } from '../core/theme/app-theme.ts';
import { LocaleCubitContext } from '../presentation/blocs/locale/locale-context.ts';
import { LocaleCubit } from '../presentation/blocs/locale/locale-cubit.ts';
import { InMemoryPreferenceStore } from './fake-platform.ts';

export interface RenderViewOptions {
  readonly language?: 'en' | 'ru';
  readonly theme?: 'light' | 'dark';
}

/**
 * Renders a view inside the app's theme and a LocaleCubit holding `language` (English and light by default),
 * under StrictMode, so that a view whose effects do not survive a rehearsed unmount fails its tests.
 */
export function renderView(ui: ReactElement, { language = 'en', theme = 'light' }: RenderViewOptions = {}) {
  const localeCubit = new LocaleCubit(new InMemoryPreferenceStore({ app_locale: language }));
  const view = render(
    <StrictMode>
      <ThemeProvider theme={theme === 'light' ? AppTheme.light() : AppTheme.dark()}>
        <LocaleCubitContext.Provider value={localeCubit}>{ui}</LocaleCubitContext.Provider>
      </ThemeProvider>
    </StrictMode>,
  );
  return { ...view, localeCubit };
}
