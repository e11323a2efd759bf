import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ConnectionKind } from '../../../core/platform/connectivity.ts';
import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { createFakePlatform, InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanScreenCubit } from '../../blocs/scan/scan-screen-cubit.ts';
import { ScanView } from './scan-view.tsx';

const pending = FastCheck.fromJson({ id: 7, status: 1, address: '', currency: 'btc', network: 'bitcoin' });
const done = FastCheck.fromJson({
  id: 8,
  status: 2,
  address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE',
  currency: 'usdt',
  network: 'tron',
  risk: { score: 45 },
});

function setup(options: { balance?: number; searchFails?: boolean; connection?: ConnectionKind[] } = {}) {
  const calls: string[] = [];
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
        return [pending, done];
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
  const view = renderView(
    <PlatformContext.Provider value={fake.services}>
      <NavigatorContext.Provider value={navigator}>
        <ScanView
          bloc={bloc}
          createScreen={() => new ScanScreenCubit(bloc, users, fake.services.connectivity)}
        />
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
  );
  return { bloc, navigator, calls, connectivity: fake.connectivity, view };
}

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
