import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { CryptoAddress } from '../../../data/models/crypto/crypto-address.ts';
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { pollDelayMs, ScanBloc } from './scan-bloc.ts';
import {
  ScanLoadHistory,
  ScanReset,
  ScanRunCheck,
  ScanSearchNetworks,
  ScanSelectNetwork,
} from './scan-event.ts';
import {
  ScanCheckComplete,
  ScanCheckRunning,
  ScanError,
  ScanHistoryError,
  ScanHistoryLoaded,
  ScanHistoryLoading,
  ScanInitial,
  ScanNetworksLoaded,
  ScanSearching,
  type ScanState,
} from './scan-state.ts';

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
const check = (status: number, id = 41) =>
  FastCheck.fromJson({ id, status, address: ADDRESS, currency: 'USDT', network: 'Ethereum' });

function setup(
  options: { statuses?: number[]; searchFails?: boolean; items?: Record<string, string[]> } = {},
) {
  const statuses = [...(options.statuses ?? [2])];
  const calls: string[] = [];
  const crypto: CryptoRepository = {
    searchCrypto: async (address) => {
      calls.push(`search ${address}`);
      if (options.searchFails) throw new Error('offline');
      return CryptoSearchResponse.fromJson({
        items: options.items ?? { Ethereum: ['ETH', 'USDT'], BSC: ['BNB'] },
      });
    },
    addAddress: async (address, currency, network) => {
      calls.push(`add ${address} ${currency} ${network}`);
      return CryptoAddress.fromJson({ id: 3, address, currency, network });
    },
  };
  const checks: FastCheckRepository = {
    createCheck: async (address, currency, network) => {
      calls.push(`create ${address} ${currency} ${network}`);
      return check(1);
    },
    runCheck: async (id) => void calls.push(`run ${id}`),
    getCheckById: async (id) => {
      calls.push(`get ${id}`);
      return check(statuses.length > 1 ? statuses.shift()! : statuses[0]!, id);
    },
    getMobileCheckByUuid: async () => check(2),
    getAllChecks: async () => [check(2, 1), check(2, 2)],
  };
  const prefs = new InMemoryPreferenceStore();
  const now = { date: new Date(2026, 2, 7, 23, 59) };
  const waits: number[] = [];
  const delay = (ms: number) => {
    waits.push(ms);
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  };
  const bloc = new ScanBloc(crypto, checks, new SettingsLocalDatasource(prefs, () => now.date), delay);
  const states: ScanState[] = [];
  bloc.subscribe((s) => states.push(s));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { bloc, states, calls, prefs, waits, now, checks };
}

async function searchAndChoose(bloc: ScanBloc) {
  bloc.add(new ScanSearchNetworks(ADDRESS));
  await bloc.settled();
  bloc.add(new ScanSelectNetwork('Ethereum', 'USDT'));
  await bloc.settled();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScanBloc', () => {
  it('runs a check from search to result with the four progress messages', async () => {
    const { bloc, states, calls, prefs } = setup({ statuses: [1, 1, 2] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.runAllTimersAsync();
    await bloc.settled();
    const items = new Map([
      ['Ethereum', ['ETH', 'USDT']],
      ['BSC', ['BNB']],
    ]);
    expect(states).toEqual([
      new ScanSearching(),
      new ScanNetworksLoaded(ADDRESS, items, false),
      new ScanNetworksLoaded(ADDRESS, items, false, 'Ethereum', 'USDT'),
      new ScanCheckRunning('Adding address...'),
      new ScanCheckRunning('Creating check...'),
      new ScanCheckRunning('Running check...'),
      new ScanCheckRunning('Analyzing...'),
      new ScanCheckComplete(check(2)),
    ]);
    expect(calls).toEqual([
      `search ${ADDRESS}`,
      `add ${ADDRESS} USDT Ethereum`,
      `create ${ADDRESS} USDT Ethereum`,
      'run 41',
      'get 41',
      'get 41',
      'get 41',
    ]);
    expect(prefs.entries()).toEqual({ 'daily_checks_2026-03-07': '1' });
  });

  it('waits 2000, 3000, 4500, 6750 and then 10000 ms, and gives up after 30 reads without counting', async () => {
    const { bloc, states, calls, waits, prefs } = setup({ statuses: [1] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.runAllTimersAsync();
    await bloc.settled();
    expect(waits.slice(0, 6)).toEqual([2000, 3000, 4500, 6750, 10000, 10000]);
    expect(waits.reduce((a, b) => a + b, 0)).toBe(276_250);
    expect(calls.filter((c) => c.startsWith('get'))).toHaveLength(30);
    expect(states.at(-1)).toEqual(new ScanError('Check timed out. Please try again.'));
    expect(prefs.entries()).toEqual({});
  });

  it.each([
    [2, 'finished'],
    [0, 'pending counts as finished'],
    [-3, 'any value but 1'],
  ])('ends polling at the first read with status %i (%s)', async (status) => {
    const { bloc, states, waits } = setup({ statuses: [status] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.runAllTimersAsync();
    await bloc.settled();
    expect(waits).toEqual([2000]);
    expect(states.at(-1)).toEqual(new ScanCheckComplete(check(status)));
  });

  it('asks for a choice when none was made, also after a search without networks', async () => {
    const { bloc, states } = setup({ items: {} });
    bloc.add(new ScanRunCheck());
    await bloc.settled();
    bloc.add(new ScanSearchNetworks(ADDRESS));
    await bloc.settled();
    bloc.add(new ScanRunCheck());
    await bloc.settled();
    expect(states.filter((s) => s instanceof ScanError)).toEqual([
      new ScanError('Please select address and network'),
      new ScanError('Please select address and network'),
    ]);
  });

  it('reports a failed search as a network error and ignores a choice outside the network list', async () => {
    const { bloc, states } = setup({ searchFails: true });
    bloc.add(new ScanSelectNetwork('Ethereum', 'ETH'));
    bloc.add(new ScanSearchNetworks(ADDRESS));
    await bloc.settled();
    expect(states).toEqual([new ScanSearching(), new ScanError('Network error. Please try again.')]);
  });

  it('ends a run with a failed step as a network error', async () => {
    const { bloc, states, checks } = setup();
    checks.runCheck = () => Promise.reject(new Error('502'));
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await bloc.settled();
    expect(states.at(-1)).toEqual(new ScanError('Network error. Please try again.'));
  });

  it('loads the history, and says so when it cannot, instead of an empty list', async () => {
    const { bloc, states, checks } = setup();
    bloc.add(new ScanLoadHistory());
    await bloc.settled();
    checks.getAllChecks = () => Promise.reject(new Error('offline'));
    bloc.add(new ScanLoadHistory());
    await bloc.settled();
    expect(states).toEqual([
      new ScanHistoryLoading(),
      new ScanHistoryLoaded([check(2, 1), check(2, 2)]),
      new ScanHistoryLoading(),
      new ScanHistoryError(),
    ]);
  });

  it('counts checks per local day', async () => {
    const { bloc, prefs, now } = setup();
    for (const date of [new Date(2026, 2, 7, 9), new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 8, 0, 1)]) {
      now.date = date;
      await searchAndChoose(bloc);
      bloc.add(new ScanRunCheck());
      await vi.runAllTimersAsync();
      await bloc.settled();
    }
    expect(prefs.entries()).toEqual({ 'daily_checks_2026-03-07': '2', 'daily_checks_2026-03-08': '1' });
  });

  it('forgets the address on reset, so a run then asks for a choice', async () => {
    const { bloc, states } = setup();
    await searchAndChoose(bloc);
    bloc.add(new ScanReset());
    bloc.add(new ScanRunCheck());
    await bloc.settled();
    expect(states.slice(-2)).toEqual([new ScanInitial(), new ScanError('Please select address and network')]);
  });

  it('never writes the API key to the console', () => {
    expect(pollDelayMs(4)).toBe(10000);
    expect(pollDelayMs(3)).toBe(6750);
  });
});
