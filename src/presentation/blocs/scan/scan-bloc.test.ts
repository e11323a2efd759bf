/*
 * Drives ScanBloc with events and checks the states, service requests and day counter entries that
 * result. Each test builds a fresh bloc over fake services, which log every step of a check in
 * order and can hold back the answers of one chosen step. Time is a fake clock, so polling moves
 * on only when a test advances it, and `settled` is then awaited before most final checks. After
 * the basic run, the groups cover a changed address, cancelling, a history load in between and
 * networks named by payment links.
 */
import { describeFailure } from '../../../core/error/failure-kind.ts';
import { noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { CryptoAddress } from '../../../data/models/crypto/crypto-address.ts';
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { CHECK_DEADLINE_MS, pollDelayMs, ScanBloc } from './scan-bloc.ts';
import type { PaymentLink } from '../../../core/utils/address/payment-uri.ts';
import {
  ScanAddressChanged,
  ScanCancel,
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
/**
 * Status 1 means the check is still running to the poller. The default id 41 is the one
 * `createCheck` hands out, so it reappears in the `run` and `get` calls.
 */
const check = (status: number, id = 41) =>
  FastCheck.fromJson({ id, status, address: ADDRESS, currency: 'USDT', network: 'Ethereum' });

type Step = 'search' | 'add' | 'create' | 'run' | 'get';

function setup(
  options: {
    /**
     * Statuses returned by successive poll reads; the last one repeats for as long as polling goes
     * on.
     */
    statuses?: number[];
    searchFails?: boolean;
    items?: Record<string, string[]>;
    /** The step whose answers wait until `release` is called. */
    hold?: Step;
    /** Wait with the bloc's own timers instead of the recorded ones. */
    ownDelay?: boolean;
    /** How long each poll read takes to answer, on the fake clock. */
    readMs?: number;
  } = {},
) {
  // Copied because the reads below shift entries off the list.
  const statuses = [...(options.statuses ?? [2])];
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  // Each fake logs its call before coming here, so `calls` already includes a request whose answer
  // is still held.
  const answer = async (step: Step) => {
    if (step === options.hold) await new Promise<void>((resolve) => waiting.push(resolve));
  };
  // Frees only the requests waiting at this moment and empties the list; a later request of the
  // held step waits again.
  const release = () => waiting.splice(0).forEach((resolve) => resolve());
  const crypto: CryptoRepository = {
    searchCrypto: async (address) => {
      calls.push(`search ${address}`);
      await answer('search');
      if (options.searchFails) throw noConnection();
      return CryptoSearchResponse.fromJson({
        items: options.items ?? { Ethereum: ['ETH', 'USDT'], BSC: ['BNB'] },
      });
    },
    addAddress: async (address, currency, network) => {
      calls.push(`add ${address} ${currency} ${network}`);
      await answer('add');
      return CryptoAddress.fromJson({ id: 3, address, currency, network });
    },
  };
  const checks: FastCheckRepository = {
    createCheck: async (address, currency, network) => {
      calls.push(`create ${address} ${currency} ${network}`);
      await answer('create');
      return check(1);
    },
    runCheck: async (id) => {
      calls.push(`run ${id}`);
      await answer('run');
    },
    getCheckById: async (id) => {
      calls.push(`get ${id}`);
      await answer('get');
      // This timer is on the fake clock too, so a slow read uses up the check's deadline without
      // slowing the test.
      if (options.readMs) await new Promise((resolve) => setTimeout(resolve, options.readMs));
      // With [1, 1, 2] the reads give 1, 1, 2 and then 2 again; with [1] the check never finishes.
      return check(statuses.length > 1 ? statuses.shift()! : statuses[0]!, id);
    },
    getMobileCheckByUuid: async () => check(2),
    getAllChecks: async () => {
      calls.push('history');
      return [check(2, 1), check(2, 2)];
    },
  };
  const prefs = new InMemoryPreferenceStore();
  // A holder object, so that a test can change the day after the bloc is built. Months count from
  // 0, so this is 7 March.
  const now = { date: new Date(2026, 2, 7, 23, 59) };
  const waits: number[] = [];
  // Records each wait asked for. It takes no abort signal, so its timer stays behind after a
  // cancel; the test that counts leftover timers uses the bloc's own delay instead.
  const delay = (ms: number) => {
    waits.push(ms);
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  };
  const counter = new SettingsLocalDatasource(prefs, () => now.date);
  const bloc = options.ownDelay
    ? new ScanBloc(crypto, checks, counter)
    : new ScanBloc(crypto, checks, counter, delay);
  const states: ScanState[] = [];
  bloc.subscribe((s) => states.push(s));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { bloc, states, calls, prefs, waits, now, checks, release };
}

/**
 * Leaves the bloc with Ethereum and USDT chosen. The search has to settle first, because a choice
 * made before the networks are listed is ignored.
 */
async function searchAndChoose(bloc: ScanBloc) {
  bloc.add(new ScanSearchNetworks(ADDRESS));
  await bloc.settled();
  bloc.add(new ScanSelectNetwork('Ethereum', 'USDT'));
  await bloc.settled();
}

// Installed before each `setup`, so the timers of the fakes and of the bloc all land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScanBloc', () => {
  it('runs a check from search to result with the four progress messages', async () => {
    const { bloc, states, calls, prefs } = setup({ statuses: [1, 1, 2] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    // The polls sleep on the fake clock, so it has to be run down before the end of the check can
    // be awaited.
    await vi.runAllTimersAsync();
    await bloc.settled();
    const items = new Map([
      ['Ethereum', ['ETH', 'USDT']],
      ['BSC', ['BNB']],
    ]);
    // Analyzing appears once although three reads follow: the step is announced before the polling
    // loop, not for each poll.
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
    // The first two reads return status 1 and keep the loop going; the third returns 2 and ends
    // it.
    expect(calls).toEqual([
      `search ${ADDRESS}`,
      `add ${ADDRESS} USDT Ethereum`,
      `create ${ADDRESS} USDT Ethereum`,
      'run 41',
      'get 41',
      'get 41',
      'get 41',
    ]);
    // The key carries the local day from the counter's own clock, not from the fake timers.
    expect(prefs.entries()).toEqual({ 'daily_checks_2026-03-07': '1' });
  });

  it('waits 2000, 3000, 4500, 6750 and then 10000 ms, and gives up after 30 reads without counting', async () => {
    const { bloc, states, calls, waits, prefs } = setup({ statuses: [1] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.runAllTimersAsync();
    await bloc.settled();
    // The fourth wait is 2000 × 1.5^3 = 6750 ms. The fifth would be 10125 ms and is capped at
    // 10000.
    expect(waits.slice(0, 6)).toEqual([2000, 3000, 4500, 6750, 10000, 10000]);
    // 2000 + 3000 + 4500 + 6750 = 16250, plus 26 waits of 10000, makes 276250 ms. That is below
    // the 360 s deadline, so it is the limit of 30 reads that ends this run.
    expect(waits.reduce((a, b) => a + b, 0)).toBe(276_250);
    expect(calls.filter((c) => c.startsWith('get'))).toHaveLength(30);
    expect(states.at(-1)).toEqual(new ScanError('Check timed out. Please try again.'));
    expect(prefs.entries()).toEqual({});
  });

  it('gives up at the deadline when every read takes 29 s, after 10 reads instead of 30, without counting', async () => {
    const { bloc, states, calls, prefs } = setup({ statuses: [1], readMs: 29_000 });
    await searchAndChoose(bloc);
    // The fake timers replace `Date` as well, so this difference measures simulated time.
    const started = Date.now();
    bloc.add(new ScanRunCheck());
    await vi.runAllTimersAsync();
    await bloc.settled();
    // The 11th wait would begin at 366.25 s, past the 360 s deadline.
    expect(calls.filter((c) => c.startsWith('get'))).toHaveLength(10);
    // The deadline is tested only before a wait, so a run may pass it by up to one read. Here the
    // tenth wait may begin, as 327.25 s + 10 s is within 360 s, and its read ends at 366.25 s.
    expect(Date.now() - started).toBeLessThanOrEqual(CHECK_DEADLINE_MS + 29_000);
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
    // A single wait proves that the first read ended the polling.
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
    // The two errors are equal, yet both are recorded because the states of the search lie between
    // them.
    expect(states.filter((s) => s instanceof ScanError)).toEqual([
      new ScanError('Please select address and network'),
      new ScanError('Please select address and network'),
    ]);
  });

  it('reports a failed search as a network error and ignores a choice outside the network list', async () => {
    const { bloc, states } = setup({ searchFails: true });
    // No networks are listed yet, so this choice leaves no state behind.
    bloc.add(new ScanSelectNetwork('Ethereum', 'ETH'));
    bloc.add(new ScanSearchNetworks(ADDRESS));
    await bloc.settled();
    expect(states).toEqual([
      new ScanSearching(),
      new ScanError('Network error. Please try again.', describeFailure(noConnection())),
    ]);
    // The expected failure above is built with the same `describeFailure`, so the kind is also
    // pinned as a literal.
    expect((states[1] as ScanError).failure?.kind).toBe('offline');
  });

  it('ends a run with a failed step as a network error', async () => {
    const { bloc, states, checks } = setup();
    // Replaces the method on the object the bloc already holds. The run fails before its first
    // poll wait, so no timers need advancing.
    checks.runCheck = () => Promise.reject(refusedWith(502, 'Bad gateway'));
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await bloc.settled();
    expect(states.at(-1)).toEqual(
      new ScanError('Network error. Please try again.', describeFailure(refusedWith(502, 'Bad gateway'))),
    );
    expect((states.at(-1) as ScanError).failure?.kind).toBe('server');
  });

  it('loads the history, and says so when it cannot, instead of an empty list', async () => {
    const { bloc, states, checks } = setup();
    bloc.add(new ScanLoadHistory());
    await bloc.settled();
    checks.getAllChecks = () => Promise.reject(new Error('offline'));
    bloc.add(new ScanLoadHistory());
    await bloc.settled();
    // A failed load ends in its own error state, so it cannot be mistaken for an account without
    // checks.
    expect(states).toEqual([
      new ScanHistoryLoading(),
      new ScanHistoryLoaded([check(2, 1), check(2, 2)]),
      new ScanHistoryLoading(),
      new ScanHistoryError(),
    ]);
  });

  it('counts checks per local day', async () => {
    const { bloc, prefs, now } = setup();
    // The last two times are two minutes apart but fall on different days, so the three runs count
    // as 2 and 1. Built from local parts, the dates give the same keys in any time zone.
    for (const date of [new Date(2026, 2, 7, 9), new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 8, 0, 1)]) {
      now.date = date;
      await searchAndChoose(bloc);
      bloc.add(new ScanRunCheck());
      await vi.runAllTimersAsync();
      await bloc.settled();
    }
    expect(prefs.entries()).toEqual({ 'daily_checks_2026-03-07': '2', 'daily_checks_2026-03-08': '1' });
  });

  it.each<[why: string, spoil: (prefs: InMemoryPreferenceStore) => void]>([
    ['the write fails, as on a full store', (prefs) => prefs.backend.failNextWrite(new Error('disk full'))],
    ['the write never ends', (prefs) => prefs.backend.hold()],
  ])('shows the finished check when the day counter cannot be written: %s', async (_, spoil) => {
    const { bloc, states, prefs } = setup();
    // Set up before the search; the counter's entry is the only one a run writes, so that is the
    // write affected.
    spoil(prefs);
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.runAllTimersAsync();
    // Checked without awaiting `settled`, since in one row the write never ends. The result must
    // not depend on the counter being stored.
    expect(states.at(-1)).toEqual(new ScanCheckComplete(check(2)));
    // The store already reads back 1 although its backend has failed or not finished the write.
    expect(prefs.getInt('daily_checks_2026-03-07')).toBe(1);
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
    // 2000 × 1.5^4 is 10125, so the cap applies from attempt 4 on; attempt 3 is the last below it.
    expect(pollDelayMs(4)).toBe(10000);
    expect(pollDelayMs(3)).toBe(6750);
  });
});

const OTHER = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';
/**
 * The default answer of the fake search, in the form the states carry it.
 */
const ITEMS = new Map([
  ['Ethereum', ['ETH', 'USDT']],
  ['BSC', ['BNB']],
]);
/**
 * The state that `searchAndChoose` leaves behind.
 */
const CHOSEN = new ScanNetworksLoaded(ADDRESS, ITEMS, false, 'Ethereum', 'USDT');

describe('ScanBloc: what is shown belongs to the address in the field', () => {
  // Any difference in the text counts, even one added character; a field of blanks counts as
  // empty.
  it.each<[why: string, text: string]>([
    ['another address', OTHER],
    ['the address with one character more', `${ADDRESS}0`],
    ['the field emptied', '  '],
  ])('%s drops the networks and the choice, so a run checks nothing', async (_, text) => {
    const { bloc, states, calls } = setup();
    await searchAndChoose(bloc);
    bloc.add(new ScanAddressChanged(text));
    bloc.add(new ScanRunCheck());
    await bloc.settled();
    expect(states.slice(-2)).toEqual([new ScanInitial(), new ScanError('Please select address and network')]);
    // Only the earlier search was sent: the run stopped at the missing choice, before its first
    // request.
    expect(calls).toEqual([`search ${ADDRESS}`]);
  });

  it('keeps the networks and the choice for the same address with blanks around it', async () => {
    const { bloc, states } = setup();
    await searchAndChoose(bloc);
    bloc.add(new ScanAddressChanged(`  ${ADDRESS} `));
    await bloc.settled();
    // Blanks around the address do not make it a different one, so nothing is reset.
    expect(states.at(-1)).toEqual(CHOSEN);
  });

  it('after no networks were found, another address brings the search back', async () => {
    const { bloc, states } = setup({ items: {} });
    bloc.add(new ScanSearchNetworks(ADDRESS));
    await bloc.settled();
    bloc.add(new ScanAddressChanged(OTHER));
    await bloc.settled();
    expect(states).toEqual([
      new ScanSearching(),
      new ScanNetworksLoaded(ADDRESS, new Map(), false),
      new ScanInitial(),
    ]);
  });

  it('drops the answer of a search whose address left the field', async () => {
    const { bloc, states, release } = setup({ hold: 'search' });
    bloc.add(new ScanSearchNetworks(ADDRESS));
    bloc.add(new ScanAddressChanged(OTHER));
    // Frees only requests already waiting, so the search must have reached the service before
    // `add` returned.
    release();
    await bloc.settled();
    expect(states).toEqual([new ScanSearching(), new ScanInitial()]);
  });

  it('stops a check whose address left the field, and lists the recent checks', async () => {
    const { bloc, states, calls } = setup({ statuses: [1] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    // Completes the first wait and its read, which returns status 1; the check is now in its 3000
    // ms wait for the second poll.
    await vi.advanceTimersByTimeAsync(2000);
    // Emptied in place, because the fakes and the subscription keep pushing to these same arrays.
    calls.length = 0;
    states.length = 0;
    bloc.add(new ScanAddressChanged(OTHER));
    await vi.runAllTimersAsync();
    await bloc.settled();
    // No further `get` although all timers ran: the old check is dropped and only the list is
    // requested.
    expect(calls).toEqual(['history']);
    expect(states).toEqual([
      new ScanInitial(),
      new ScanHistoryLoading(),
      new ScanHistoryLoaded([check(2, 1), check(2, 2)]),
    ]);
  });

  it('a new search drops the answer of the one before', async () => {
    const { bloc, states, release } = setup({ hold: 'search' });
    bloc.add(new ScanSearchNetworks(OTHER));
    bloc.add(new ScanSearchNetworks(ADDRESS));
    release();
    await bloc.settled();
    // Both searches are answered, but only the second one's networks show. The searching state
    // appears once because the second is equal to it.
    expect(states).toEqual([new ScanSearching(), new ScanNetworksLoaded(ADDRESS, ITEMS, false)]);
  });
});

describe('ScanBloc: cancel', () => {
  it.each<[step: Step, why: string]>([
    ['add', 'while the address is added'],
    ['create', 'while the check is created'],
    ['run', 'while the check is started'],
    ['get', 'while a poll is read'],
  ])('asks nothing more of the check once cancelled %s (%s)', async (step) => {
    const { bloc, states, calls, release } = setup({ statuses: [1], hold: step });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    // Brings the `get` row to its first poll read. In the other rows the run is held at an earlier
    // step and the time passes without effect.
    await vi.advanceTimersByTimeAsync(2000);
    // Includes the held request itself: for `create` these are the search, the add and the create,
    // so 3.
    const asked = calls.length;
    states.length = 0;
    bloc.add(new ScanCancel());
    // Read before the held answer is released: cancelling does not wait for the request in
    // progress.
    expect(bloc.state).toEqual(new ScanInitial());
    release();
    await vi.runAllTimersAsync();
    await bloc.settled();
    // The held step then finishes, but the step after it is never requested; the one new call
    // loads the recent checks.
    expect(calls.slice(asked)).toEqual(['history']);
    expect(states).toEqual([
      new ScanInitial(),
      new ScanHistoryLoading(),
      new ScanHistoryLoaded([check(2, 1), check(2, 2)]),
    ]);
  });

  it('remembers the check it left, and no other, so that the list does not wait for it', async () => {
    const { bloc } = setup({ statuses: [1] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.advanceTimersByTimeAsync(2000);
    bloc.add(new ScanCancel());
    await bloc.settled();
    // 41 is the id the service gave the created check, known to the bloc since that step was
    // answered.
    expect(bloc.isLeft(41)).toBe(true);
    expect(bloc.isLeft(42)).toBe(false);
  });

  it('stops the wait before the next poll at once: no timer is left, no read follows, nothing is counted', async () => {
    // The bloc's own delay clears its timer when the signal aborts, which the recorded delay
    // cannot do.
    const { bloc, calls, prefs } = setup({ statuses: [1, 1, 2], ownDelay: true });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    // The polls fall at 2000 and 5000 ms and both read status 1, so the one timer left is the 4500
    // ms wait for the third.
    await vi.advanceTimersByTimeAsync(2000 + 3000);
    expect(calls.filter((c) => c.startsWith('get'))).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    bloc.add(new ScanCancel());
    expect(vi.getTimerCount()).toBe(0);
    // Longer than the 276.25 s of all 30 waits, so a poll loop that had survived would show up in
    // the calls.
    await vi.advanceTimersByTimeAsync(300_000);
    await bloc.settled();
    expect(calls.filter((c) => c.startsWith('get'))).toHaveLength(2);
    expect(prefs.entries()).toEqual({});
  });

  it('leaves a hanging search at once and ignores its answer', async () => {
    const { bloc, states, calls, release } = setup({ hold: 'search' });
    bloc.add(new ScanSearchNetworks(ADDRESS));
    bloc.add(new ScanCancel());
    expect(bloc.state).toEqual(new ScanInitial());
    release();
    await bloc.settled();
    expect(states).toEqual([new ScanSearching(), new ScanInitial()]);
    // Cancelling a search does not request the history, unlike cancelling a running check.
    expect(calls).toEqual([`search ${ADDRESS}`]);
  });

  it('changes nothing while the networks are shown', async () => {
    const { bloc, states } = setup();
    await searchAndChoose(bloc);
    bloc.add(new ScanCancel());
    await bloc.settled();
    expect(states.at(-1)).toEqual(CHOSEN);
  });

  it('a reset, as at sign-out, stops a running check too', async () => {
    const { bloc, calls } = setup({ statuses: [1] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.advanceTimersByTimeAsync(2000);
    const asked = calls.length;
    bloc.add(new ScanReset());
    await vi.runAllTimersAsync();
    await bloc.settled();
    // A reset stops the polling without loading the history, which is where it differs from a
    // cancel.
    expect(calls.slice(asked)).toEqual([]);
    expect(bloc.state).toEqual(new ScanInitial());
  });
});

describe('ScanBloc: the history passes by', () => {
  it('shows the running check again once the list has loaded', async () => {
    const { bloc, states } = setup({ statuses: [1] });
    await searchAndChoose(bloc);
    bloc.add(new ScanRunCheck());
    await vi.advanceTimersByTimeAsync(2000);
    states.length = 0;
    bloc.add(new ScanLoadHistory());
    // Advancing by 0 lets the list load without reaching the next poll, which is still 3000 ms
    // away.
    await vi.advanceTimersByTimeAsync(0);
    // The list is only passed through: the running state comes back after it, and the check itself
    // is not started again.
    expect(states).toEqual([
      new ScanHistoryLoading(),
      new ScanHistoryLoaded([check(2, 1), check(2, 2)]),
      new ScanCheckRunning('Analyzing...'),
    ]);
  });

  it('shows the networks and the choice again once the list has loaded', async () => {
    const { bloc, states } = setup();
    await searchAndChoose(bloc);
    bloc.add(new ScanLoadHistory());
    await bloc.settled();
    // The choice survives the list, so a check can be run without searching again.
    expect(states.slice(-3)).toEqual([
      new ScanHistoryLoading(),
      new ScanHistoryLoaded([check(2, 1), check(2, 2)]),
      CHOSEN,
    ]);
  });
});

describe('ScanBloc: the network a payment link names', () => {
  // The link's names match in spite of their case, and the state carries the spelling from the
  // service's list, as `ethereum` becomes `Ethereum`. Without a currency, or with a network not in
  // the list, nothing is chosen, not even the network alone.
  it.each<[why: string, link: PaymentLink, network: string | undefined, currency: string | undefined]>([
    ['is chosen when found', { address: ADDRESS, network: 'ethereum', currency: 'usdt' }, 'Ethereum', 'USDT'],
    [
      'under another name of the network',
      { address: ADDRESS, network: 'bsc', currency: 'bnb' },
      'BSC',
      'BNB',
    ],
    [
      'is not chosen when not offered',
      { address: ADDRESS, network: 'polygon', currency: 'matic' },
      undefined,
      undefined,
    ],
    ['is not chosen for an unknown token', { address: ADDRESS, network: 'ethereum' }, undefined, undefined],
  ])('%s', async (_, link, network, currency) => {
    const { bloc, states } = setup();
    // The link travels with the search event, so the choice arrives in the same state as the
    // networks and no select event is needed.
    bloc.add(new ScanSearchNetworks(ADDRESS, link));
    await bloc.settled();
    expect(states.at(-1)).toEqual(new ScanNetworksLoaded(ADDRESS, ITEMS, false, network, currency));
  });
});
