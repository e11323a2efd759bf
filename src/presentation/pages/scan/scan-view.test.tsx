import { useSyncExternalStore, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ConnectionKind } from '../../../core/platform/connectivity.ts';
import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { BackHandlerContext, type AddBackHandler } from '../../../router/back-handler.ts';
import { NavigatorContext, PageActiveContext, type Navigator } from '../../../router/navigation-context.ts';
import { createFakePlatform, InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanScreenCubit } from '../../blocs/scan/scan-screen-cubit.ts';
import { ScanView } from './scan-view.tsx';

const pending = FastCheck.fromJson({ id: 7, status: 1, address: '', currency: 'btc', network: 'bitcoin' });
const pendingFinished = FastCheck.fromJson({
  id: 7,
  status: 2,
  address: '',
  currency: 'btc',
  network: 'bitcoin',
});
const done = FastCheck.fromJson({
  id: 8,
  status: 2,
  address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE',
  currency: 'usdt',
  network: 'tron',
  risk: { score: 45 },
});

/** Whether the page is uncovered, as the router tells its pages; a test covers and uncovers it. */
const pageShown = {
  value: true,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    pageShown.listeners.add(listener);
    return () => pageShown.listeners.delete(listener);
  },
};

function showPage(active: boolean) {
  pageShown.value = active;
  for (const listener of pageShown.listeners) listener();
}

function PageLayer({ children }: { children: ReactNode }) {
  const active = useSyncExternalStore(pageShown.subscribe, () => pageShown.value);
  return <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>;
}

/** The system back button as the router offers it: the latest handler added is the one called. */
class FakeBackButton {
  readonly handlers: (() => void)[] = [];
  readonly add: AddBackHandler = (handler) => {
    this.handlers.push(handler);
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  };

  press(): void {
    act(() => this.handlers.at(-1)?.());
  }
}

beforeEach(() => {
  pageShown.value = true;
});

interface Setup {
  readonly balance?: number;
  readonly searchFails?: boolean;
  readonly connection?: ConnectionKind[];
  /** The answers of the history reads, in turn; the last one stays. */
  readonly history?: (FastCheck[] | Error)[];
  readonly language?: 'en' | 'ru';
}

function setup(options: Setup = {}) {
  const calls: string[] = [];
  const history = [...(options.history ?? [[pending, done]])];
  const bloc = new ScanBloc(
    {
      searchCrypto: async () => {
        if (options.searchFails) throw new Error('offline');
        return CryptoSearchResponse.fromJson({ items: { tron: ['trx', 'usdt'] } });
      },
      addAddress: () => Promise.reject(new Error('unused')),
    },
    {
      createCheck: () => Promise.reject(new Error('unused')),
      runCheck: async () => {},
      getCheckById: async () => done,
      getMobileCheckByUuid: async () => done,
      getAllChecks: async () => {
        calls.push('getAllChecks');
        const answer = history.length > 1 ? history.shift()! : history[0]!;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    new SettingsLocalDatasource(new InMemoryPreferenceStore()),
  );
  const users = {
    getBalance: async () => {
      calls.push('getBalance');
      if (options.balance === undefined) throw new Error('401');
      return UserBalance.fromJson({ balance: options.balance });
    },
  };
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const fake = createFakePlatform({ connection: options.connection });
  const back = new FakeBackButton();
  const view = renderView(
    <PlatformContext.Provider value={fake.services}>
      <NavigatorContext.Provider value={navigator}>
        <BackHandlerContext.Provider value={back.add}>
          <PageLayer>
            <ScanView
              bloc={bloc}
              createScreen={() => new ScanScreenCubit(bloc, users, fake.services.connectivity)}
            />
          </PageLayer>
        </BackHandlerContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language: options.language ?? 'en' },
  );
  return { bloc, navigator, calls, connectivity: fake.connectivity, view, back };
}

const count = (calls: string[], name: string) => calls.filter((call) => call === name).length;
const recentList = () => screen.getByRole('region', { name: /^(Recent checks:|Последние проверки:)$/ });
const doneCard = () => screen.queryByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ });

describe('ScanView', () => {
  it('lists the recent checks: a pending one cannot be opened, a finished one opens its result', async () => {
    const { navigator } = setup();
    const finished = await screen.findByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ });
    expect(screen.getAllByText('Analyzing...')).toHaveLength(2);
    expect(screen.getByText('Medium')).toBeVisible();
    fireEvent.click(screen.getAllByText('Analyzing...')[0]!);
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.click(finished);
    expect(navigator.push).toHaveBeenCalledWith('/scan/result/8', done);
  });

  it('loads the recent checks and the balance once when it opens', async () => {
    const { calls } = setup({ balance: 4 });
    expect(await screen.findByText('4 checks')).toBeVisible();
    await screen.findAllByText('Analyzing...');
    expect(calls).toEqual(['getAllChecks', 'getBalance']);
  });

  it('offline, shows the banner and no list; back online, it loads the list once and hides the banner', async () => {
    const { calls, connectivity } = setup({ connection: ['none'], balance: 5 });
    expect(await screen.findByText(/No internet connection/)).toBeVisible();
    expect(screen.getByText('No recent checks')).toBeVisible();

    act(() => connectivity.set(['wifi']));
    expect(await screen.findByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ })).toBeVisible();
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(calls).toEqual(['getAllChecks']);
  });

  it("keeps the run's ScanBloc open and stops following the connection when it goes", async () => {
    const { bloc, connectivity, view } = setup();
    await screen.findAllByText('Analyzing...');
    expect(connectivity.listenerCount).toBe(1);
    view.unmount();
    await Promise.resolve();
    expect(connectivity.listenerCount).toBe(0);
    expect(bloc.isClosed).toBe(false);
  });

  it('shows the balance as a number of checks, cut to an integer', async () => {
    setup({ balance: 2.7 });
    expect(await screen.findByText('2 checks')).toBeVisible();
  });

  it('shows no balance chip when the balance cannot be read', async () => {
    setup();
    await screen.findAllByText('Analyzing...');
    expect(screen.queryByText(/checks$/)).toBeNull();
  });

  it('says "Something went wrong" for a failed search, keeping the address', async () => {
    setup({ searchFails: true });
    const field = screen.getByRole('textbox', { name: 'Enter address' });
    fireEvent.change(field, { target: { value: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE' } });
    fireEvent.click(screen.getByRole('button', { name: 'CHECK RISK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(field).toHaveValue('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
  });

  it('enables CHECK RISK only once a currency is chosen', async () => {
    setup();
    // The history load at start replaces any earlier state, so let it land first.
    await screen.findAllByText('Analyzing...');
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter address' }), {
      target: { value: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'CHECK RISK' }));
    const usdt = await screen.findByRole('button', { name: 'USDT' });
    expect(screen.getByRole('button', { name: 'CHECK RISK' })).toBeDisabled();
    fireEvent.click(usdt);
    await waitFor(() => expect(screen.getByRole('button', { name: 'CHECK RISK' })).toBeEnabled());
  });
});

describe('ScanView: the recent checks', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each<['en' | 'ru', string, string, string]>([
    ['en', 'Could not load recent checks.', 'Retry', 'No recent checks'],
    ['ru', 'Не удалось загрузить проверки.', 'Повторить', 'Нет проверок'],
  ])(
    'in %s, says that the history failed to load, not that it is empty, and Retry loads it',
    async (language, failed, retry, empty) => {
      const { calls } = setup({ history: [new Error('502'), [done]], language });
      expect(await screen.findByRole('alert')).toHaveTextContent(failed);
      expect(screen.queryByText(empty)).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: retry }));
      expect(await screen.findByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ })).toBeVisible();
      expect(screen.queryByText(failed)).toBeNull();
      expect(count(calls, 'getAllChecks')).toBe(2);
    },
  );

  it('keeps the list shown when a reload fails, saying so above it', async () => {
    const { calls } = setup({ history: [[done], new Error('502')] });
    await screen.findByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh recent checks' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load recent checks.');
    expect(doneCard()).toBeVisible();
    expect(count(calls, 'getAllChecks')).toBe(2);
  });

  it.each<['en' | 'ru', string, RegExp, string, string]>([
    ['en', 'Search recent checks', /^Search by address/, 'No match for “Solana”', 'No recent checks'],
    ['ru', 'Искать в проверках', /^Поиск по адресу/, 'Нет совпадений с «Solana»', 'Нет проверок'],
  ])(
    'in %s, a filter that leaves nothing says there is no match',
    async (language, open, hint, noMatch, empty) => {
      setup({ language });
      await screen.findAllByText(/^(Analyzing|Анализ)\.\.\.$/);
      fireEvent.click(screen.getByRole('button', { name: open }));
      fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: '  Solana ' } });
      expect(within(recentList()).getByText(noMatch)).toBeVisible();
      expect(screen.queryByText(empty)).toBeNull();
    },
  );

  it('names the token and the network of each row', async () => {
    setup();
    const card = await screen.findByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ });
    expect(within(card).getByText('USDT · TRON')).toBeVisible();
    expect(screen.getByText('BTC · BITCOIN')).toBeVisible();
  });

  it('makes the filter field as tall as its row', async () => {
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Search recent checks' }));
    const root = screen.getByRole('textbox', { name: 'Search by address...' }).closest('.MuiInputBase-root')!;
    expect(getComputedStyle(root).height).toBe('48px');
  });

  it('closes an open filter on the system back button, showing the whole list again', async () => {
    const { back } = setup();
    await screen.findAllByText('Analyzing...');
    expect(back.handlers).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Search recent checks' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by address...' }), {
      target: { value: 'btc' },
    });
    expect(doneCard()).toBeNull();

    back.press();
    expect(screen.queryByRole('textbox', { name: 'Search by address...' })).toBeNull();
    expect(doneCard()).toBeVisible();
    expect(back.handlers).toHaveLength(0);
  });

  it('leaves the back button to a page opened over it while its filter is open', async () => {
    const { back } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Search recent checks' }));
    expect(back.handlers).toHaveLength(1);
    act(() => showPage(false));
    expect(back.handlers).toHaveLength(0);
    act(() => showPage(true));
    expect(back.handlers).toHaveLength(1);
  });

  it('reads the list and the balance again when pulled down from the top', async () => {
    const { calls } = setup({ balance: 9, history: [[pending], [done]] });
    expect(await screen.findByText('9 checks')).toBeVisible();
    const scroller = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 240 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(await screen.findByRole('button', { name: /TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE/ })).toBeVisible();
    await waitFor(() => expect(count(calls, 'getBalance')).toBe(2));
    expect(count(calls, 'getAllChecks')).toBe(2);
  });

  it('turns a pending row into its result when the user comes back to the screen', async () => {
    const { calls } = setup({
      history: [[pending], [pendingFinished]],
    });
    expect(await screen.findAllByText('Analyzing...')).toHaveLength(2);
    act(() => showPage(false));
    act(() => showPage(true));
    expect(await screen.findByText('Low')).toBeVisible();
    expect(screen.queryByText('Analyzing...')).toBeNull();
    expect(count(calls, 'getAllChecks')).toBe(2);
  });
});
