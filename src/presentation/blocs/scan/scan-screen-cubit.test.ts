/*
 * Checks how ScanScreenCubit turns the scan bloc's states, the connection and the balance into
 * what the scan screen shows. A fake bloc records the events the cubit sends and does no work on
 * them, so a test plays both sides: it announces a state, then looks at the cubit's state and at
 * the counted requests. Most of the groups run on real timers and flush pending promises with
 * settle. The group about rows still being analysed uses a fake clock, because its reads are
 * spaced seconds apart. The last group feeds shared texts through a ShareIntake.
 */
import { Cubit } from '../../../core/bloc/bloc.ts';
import type { ConnectionKind } from '../../../core/platform/connectivity.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { FakeConnectivity } from '../../../testing/fake-platform.ts';
import type { AddressEntry } from '../../../core/utils/address/address-entry.ts';
import { ScanAddressChanged, ScanLoadHistory, type ScanEvent } from './scan-event.ts';
import { ShareIntake } from './share-intake.ts';
import {
  MAX_FOLLOWED,
  ScanScreenCubit,
  ScanScreenState,
  type PendingCheckReader,
} from './scan-screen-cubit.ts';
import {
  ScanCheckComplete,
  ScanCheckRunning,
  ScanError,
  ScanHistoryError,
  ScanHistoryLoaded,
  ScanHistoryLoading,
  ScanInitial,
  ScanMessages,
  ScanNetworksLoaded,
  ScanSearching,
  type ScanState,
} from './scan-state.ts';

/** The run's scan bloc as the screen sees it: the test announces its states and reads the events sent. */
class FakeScanStates extends Cubit<ScanState> {
  /**
   * Grows over the whole test and is not cleared, so expected counts include the history load that
   * start sends when online.
   */
  readonly events: ScanEvent[] = [];

  constructor() {
    super(new ScanInitial());
  }

  /**
   * Only records the event. A ScanLoadHistory brings no list by itself; the test has to announce
   * the loading, loaded or failed state that should follow.
   */
  add(event: ScanEvent): void {
    this.events.push(event);
  }

  /** The checks the user left running, as the test says. */
  readonly left = new Set<number>();

  isLeft(checkId: number): boolean {
    return this.left.has(checkId);
  }

  announce(state: ScanState): void {
    this.emit(state);
  }
}

/**
 * Status 2 is a finished row and status 1 one still being analysed, as in the helpers further
 * down. The cubit may therefore follow the second row, which is why the default reader has to
 * exist even in tests about other things.
 */
const first = FastCheck.fromJson({ id: 51, status: 2, address: 'TFirst000000000000051', currency: 'usdt' });
const second = FastCheck.fromJson({ id: 52, status: 1, address: 'TSecond00000000000052', currency: 'trx' });

/** A reader of rows still being analysed that never answers, for tests about other things. */
const silentReader: PendingCheckReader = { getCheckById: () => new Promise(() => {}) };

/**
 * Builds a cubit with its fakes but neither attaches nor starts it, so a test can act before the
 * screen appears. Without options the connection counts as online and the balance is 2.7.
 */
function setup(
  options: {
    connection?: ConnectionKind[];
    balance?: () => Promise<UserBalance>;
    checks?: PendingCheckReader;
  } = {},
) {
  const scan = new FakeScanStates();
  const connectivity = new FakeConnectivity(options.connection);
  // Counted when the read is asked for, before any answer, so reads that fail or never answer are
  // included.
  let balanceReads = 0;
  const users = {
    getBalance: () => {
      balanceReads += 1;
      return options.balance?.() ?? Promise.resolve(UserBalance.fromJson({ balance: 2.7 }));
    },
  };
  const cubit = new ScanScreenCubit(scan, users, connectivity, options.checks ?? silentReader);
  // Collects changes only: subscribing does not deliver the current state, so the first entry is
  // the first state emitted after this point.
  const states: ScanScreenState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** As the screen does when it first appears; resolves once the connection and balance answers are in. */
  const open = async () => {
    cubit.attach();
    cubit.start();
    await settle();
  };
  // The counter is handed out as a function because the plain number would be copied here, while
  // it is still 0.
  return { scan, connectivity, cubit, states, open, balanceReads: () => balanceReads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so resolved or rejected fakes
 * have been handled by then. Under fake timers it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Counts requests sent, not lists received; a load that is asked for twice and never answered
 * counts as 2.
 */
const historyLoads = (scan: FakeScanStates) =>
  scan.events.filter((event) => event instanceof ScanLoadHistory).length;

describe('ScanScreenCubit', () => {
  // A balance of 2.7 has to show as 2, because a part of a check cannot be spent.
  it('online at start: asks for the history once, keeps the balance cut to whole checks and copies each list', async () => {
    const { scan, cubit, states, open, balanceReads } = setup();
    await open();

    expect(scan.events).toEqual([new ScanLoadHistory()]);
    expect(balanceReads()).toBe(1);
    // The list is asked for first (it no longer shows as due), then the balance arrives.
    expect(states).toEqual([new ScanScreenState(), new ScanScreenState(true, 2, [])]);

    scan.announce(new ScanHistoryLoaded([first, second]));
    // The loading state that starts a reload must not empty the list on screen; both rows are
    // still expected afterwards.
    scan.announce(new ScanHistoryLoading());
    expect(cubit.state).toEqual(new ScanScreenState(true, 2, [first, second]));
    // A newer list replaces the older one completely: the first row is gone, not merged in.
    scan.announce(new ScanHistoryLoaded([second]));
    expect(cubit.state.recent).toEqual([second]);
    cubit.close();
  });

  it('shows no balance when it cannot be read', async () => {
    const { cubit, states, open } = setup({ balance: () => Promise.reject(new Error('401')) });
    await open();

    // The single state comes from asking for the history. The rejected balance read emits nothing,
    // so there is no error state to expect here.
    expect(states).toEqual([new ScanScreenState()]);
    expect(cubit.state.balance).toBeUndefined();
    cubit.close();
  });

  it('offline at start: loads nothing; back online it loads the history until one list has arrived', async () => {
    const { scan, connectivity, cubit, states, open, balanceReads } = setup({ connection: ['none'] });
    await open();
    expect(states).toEqual([new ScanScreenState(false)]);
    expect(scan.events).toEqual([]);

    connectivity.set(['mobile']);
    // Going from mobile to wifi plus mobile is still online, so it adds neither a state nor a
    // second load.
    connectivity.set(['wifi', 'mobile']);
    expect(states).toEqual([new ScanScreenState(false), new ScanScreenState(true)]);
    expect(historyLoads(scan)).toBe(1);

    // No list has arrived yet although one was asked for, so the next return to online asks again
    // and the count becomes 2.
    connectivity.set(['none']);
    connectivity.set(['wifi']);
    expect(historyLoads(scan)).toBe(2);

    // From the first list on, a reconnect no longer loads: the same off and on switch leaves the
    // count at 2.
    scan.announce(new ScanHistoryLoaded([first]));
    connectivity.set(['none']);
    connectivity.set(['wifi']);
    expect(historyLoads(scan)).toBe(2);
    expect(cubit.state).toEqual(new ScanScreenState(true, undefined, [first]));
    // The balance is read at the start only, and only when online then.
    expect(balanceReads()).toBe(0);
    cubit.close();
  });

  it('detached, it follows neither the connection nor the bloc, and again once attached', async () => {
    const { scan, connectivity, cubit, open } = setup();
    await open();

    cubit.detach();
    expect(connectivity.listenerCount).toBe(0);
    // Both changes happen while nobody listens, so the state stays online with an empty list.
    connectivity.set(['none']);
    scan.announce(new ScanHistoryLoaded([first]));
    expect(cubit.state).toEqual(new ScanScreenState(true, 2, []));

    cubit.attach();
    expect(connectivity.listenerCount).toBe(1);
    scan.announce(new ScanHistoryLoaded([second]));
    expect(cubit.state.recent).toEqual([second]);
    // Closing must release the connection listener by itself, without a detach before it;
    // otherwise the listener would outlive the screen.
    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('shows the list as due until start has asked for it, and starts when told, not before', async () => {
    const scan = new FakeScanStates();
    // The cubit's last constructor argument receives the work of start. Here it is put in a list,
    // so the test decides when that work runs.
    const runs: (() => void)[] = [];
    const cubit = new ScanScreenCubit(
      scan,
      { getBalance: () => Promise.resolve(UserBalance.fromJson({ balance: 4 })) },
      new FakeConnectivity(['wifi']),
      silentReader,
      undefined,
      undefined,
      undefined,
      (run) => runs.push(run),
    );
    expect(cubit.state.historyDue).toBe(true);
    // Only hands the work over: after settling, no event has been sent and the list still shows as
    // due.
    cubit.start();
    await settle();
    expect([scan.events, cubit.state.historyDue]).toEqual([[], true]);

    // Running the held work loads both history and balance, although this cubit was never
    // attached.
    runs.forEach((run) => run());
    await settle();
    expect(scan.events).toEqual([new ScanLoadHistory()]);
    expect(cubit.state).toEqual(new ScanScreenState(true, 4, []));
    cubit.close();
  });

  // Both connections are tried because the held work has to notice the closed cubit before it
  // looks at being online or offline. The second column serves the test title only.
  it.each<[connection: ConnectionKind[], why: string]>([
    [['none'], 'offline'],
    [['wifi'], 'online'],
  ])('a screen closed before its start runs reads nothing (%j, %s)', async (connection) => {
    const scan = new FakeScanStates();
    let reads = 0;
    const runs: (() => void)[] = [];
    const cubit = new ScanScreenCubit(
      scan,
      { getBalance: () => (reads++, Promise.resolve(UserBalance.fromJson({ balance: 1 }))) },
      new FakeConnectivity(connection),
      silentReader,
      undefined,
      undefined,
      undefined,
      (run) => runs.push(run),
    );
    cubit.start();
    // Closes between scheduling and running, the gap in which a screen can disappear before its
    // first load.
    cubit.close();
    runs.forEach((run) => run());
    await settle();
    expect([scan.events, reads]).toEqual([[], 0]);
  });

  it('drops a balance that arrives after the screen closed', async () => {
    // Assigned when the cubit asks for the balance, so it may only be called after open; the
    // exclamation mark tells the compiler that this order holds.
    let answer!: (balance: UserBalance) => void;
    const { cubit, states, open, balanceReads } = setup({
      balance: () => new Promise((resolve) => (answer = resolve)),
    });
    await open();
    expect(balanceReads()).toBe(1);

    cubit.close();
    // The read was under way when the cubit closed. Its answer of 9 must not become a state, so
    // only the state from start remains.
    answer(UserBalance.fromJson({ balance: 9 }));
    await settle();

    expect(states).toEqual([new ScanScreenState()]);
  });
});

describe('ScanScreenCubit: a failed history', () => {
  it('keeps the list shown, marks the failure, and clears the mark once a reload starts', async () => {
    const { scan, cubit, open } = setup();
    await open();
    scan.announce(new ScanHistoryLoaded([first]));

    // The fourth value of the expected state is the failure mark. It is set beside the old list,
    // which stays readable.
    scan.announce(new ScanHistoryError());
    expect(cubit.state).toEqual(new ScanScreenState(true, 2, [first], true));

    cubit.refresh();
    expect(historyLoads(scan)).toBe(2);
    // The mark is expected to be gone as soon as loading begins, before it is known whether the
    // reload succeeds.
    scan.announce(new ScanHistoryLoading());
    expect(cubit.state.historyFailed).toBe(false);
    // A list arriving straight after a failure, with no loading state between them, clears the
    // mark as well.
    scan.announce(new ScanHistoryError());
    scan.announce(new ScanHistoryLoaded([second]));
    expect(cubit.state).toEqual(new ScanScreenState(true, 2, [second], false));
    cubit.close();
  });

  it('loads it again when the connection returns, as a history that never arrived', async () => {
    const { scan, connectivity, cubit, open } = setup();
    await open();
    // A failure does not count as an arrived list, so the reconnect sends a second request.
    scan.announce(new ScanHistoryError());
    connectivity.set(['none']);
    connectivity.set(['wifi']);
    expect(historyLoads(scan)).toBe(2);
    cubit.close();
  });
});

describe('ScanScreenCubit: the balance after a check', () => {
  const running = new ScanCheckRunning(ScanMessages.analyzing);

  // The ways a check can stop. ScanInitial stands for leaving it, since ScanBloc emits that state
  // when a running check is cancelled or its address changes.
  it.each<[why: string, end: ScanState]>([
    ['a finished check', new ScanCheckComplete(first)],
    ['a check given up while the backend still runs it', new ScanError(ScanMessages.timedOut)],
    ['a check left by the user', new ScanInitial()],
  ])('reads the balance again after %s', async (_, end) => {
    // Read by the balance fake at each call, so changing it later changes what the next read
    // returns, as a charge at the backend would.
    let left = 250;
    const { scan, cubit, open, balanceReads } = setup({
      balance: () => Promise.resolve(UserBalance.fromJson({ balance: left })),
    });
    await open();
    expect(cubit.state.balance).toBe(250);

    scan.announce(new ScanCheckRunning(ScanMessages.addingAddress));
    left = 249;
    // A further step of the same check is not an end: the balance shown may be out of date here,
    // but the count stays at 1 until the check stops.
    scan.announce(running);
    // History states arrive in the middle of a check and end nothing.
    scan.announce(new ScanHistoryLoading());
    scan.announce(new ScanHistoryLoaded([second]));
    await settle();
    expect(balanceReads()).toBe(1);

    scan.announce(end);
    await settle();
    expect(balanceReads()).toBe(2);
    expect(cubit.state.balance).toBe(249);
    cubit.close();
  });

  // A failed search and a failed check both end in ScanError. The cubit must therefore remember
  // whether a check was running before it, and read the balance only in that case.
  it('does not read it for a search or a failed search', async () => {
    const { scan, cubit, open, balanceReads } = setup();
    await open();
    scan.announce(new ScanSearching());
    scan.announce(new ScanError(ScanMessages.networkError));
    await settle();
    expect(balanceReads()).toBe(1);
    cubit.close();
  });

  it('keeps the chip shown when the second read fails', async () => {
    let fails = false;
    const { scan, cubit, open } = setup({
      balance: () =>
        fails ? Promise.reject(new Error('offline')) : Promise.resolve(UserBalance.fromJson({ balance: 7 })),
    });
    await open();
    // The first read gave 7; the one after the check is rejected. The last known balance stays,
    // unlike a failure at the start, which leaves none to show.
    fails = true;
    scan.announce(running);
    scan.announce(new ScanCheckComplete(first));
    await settle();
    expect(cubit.state.balance).toBe(7);
    cubit.close();
  });
});

describe('ScanScreenCubit: back on the screen', () => {
  it('reads the history and the balance again when uncovered, not when first shown or shown again', async () => {
    const { scan, cubit, open, balanceReads } = setup();
    await open();
    // The first activation follows start, which has already loaded everything, and the second
    // changes nothing. Only a switch from covered to active may read again.
    cubit.setPageActive(true);
    cubit.setPageActive(true);
    expect([historyLoads(scan), balanceReads()]).toEqual([1, 1]);

    cubit.setPageActive(false);
    expect([historyLoads(scan), balanceReads()]).toEqual([1, 1]);
    cubit.setPageActive(true);
    await settle();
    expect([historyLoads(scan), balanceReads()]).toEqual([2, 2]);
    cubit.close();
  });

  it('reads nothing when uncovered while offline', async () => {
    const { scan, connectivity, cubit, open, balanceReads } = setup();
    await open();
    cubit.setPageActive(true);
    connectivity.set(['none']);
    cubit.setPageActive(false);
    cubit.setPageActive(true);
    expect([historyLoads(scan), balanceReads()]).toEqual([1, 1]);
    cubit.close();
  });

  // ScanBloc accepts a network choice only while its state is ScanNetworksLoaded. A history load
  // would replace that state for a time, so the request waits until the user is done.
  it.each<[why: string, busy: ScanState, done: ScanState]>([
    ['a search, until it fails', new ScanSearching(), new ScanError(ScanMessages.networkError)],
    [
      'the choices shown, until the field is emptied',
      new ScanNetworksLoaded('TFirst000000000000051', new Map([['tron', ['usdt']]]), false),
      new ScanInitial(),
    ],
    [
      'a check, until it ends',
      new ScanCheckRunning(ScanMessages.runningCheck),
      new ScanError(ScanMessages.timedOut),
    ],
  ])('waits with the history while the user is busy with %s', async (_, busy, done) => {
    const { scan, cubit, open } = setup();
    await open();
    cubit.setPageActive(true);
    scan.announce(busy);
    cubit.setPageActive(false);
    cubit.setPageActive(true);
    // Uncovering and refreshing both ask while the user is busy. They share one wait, so the end
    // of the work brings the count to 2, not 3.
    cubit.refresh();
    expect(historyLoads(scan)).toBe(1);

    scan.announce(done);
    expect(historyLoads(scan)).toBe(2);
    // The wait was used up by the state before, so another idle state must not load again.
    scan.announce(new ScanInitial());
    expect(historyLoads(scan)).toBe(2);
    cubit.close();
  });

  it('drops the wait when a load starts meanwhile', async () => {
    const { scan, cubit, open } = setup();
    await open();
    scan.announce(new ScanSearching());
    cubit.refresh();
    // This load was started by someone else, as ScanBloc does after a check is left. It answers
    // the waiting refresh, so the error that ends the search sends nothing and the count stays at
    // 1.
    scan.announce(new ScanHistoryLoading());
    scan.announce(new ScanHistoryLoaded([first]));
    scan.announce(new ScanError(ScanMessages.networkError));
    expect(historyLoads(scan)).toBe(1);
    cubit.close();
  });
});

describe('ScanScreenCubit: rows still being analysed', () => {
  const analysing = (id: number) =>
    FastCheck.fromJson({ id, status: 1, address: `TPending00000000000${id}`, currency: 'usdt' });
  const finished = (id: number, score: number) =>
    FastCheck.fromJson({
      id,
      status: 2,
      address: `TPending00000000000${id}`,
      currency: 'usdt',
      risk: { score },
    });

  /** A backend whose answers for each check come from its queue, the last one repeating. */
  function backend(answers: Record<number, (FastCheck | Error)[]>) {
    const reads: number[] = [];
    const checks: PendingCheckReader = {
      getCheckById: async (id) => {
        // Noted before the answer is chosen, so a read that throws is counted too.
        reads.push(id);
        const queue = answers[id]!;
        // The last answer is never removed: a queue of one repeats without end, which is how a row
        // that never finishes is made.
        const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return { checks, reads };
  }

  // Does the work of open on the fake clock, where settle would not return. The list is announced
  // last, so the times in the tests count from its arrival.
  async function listed(checks: PendingCheckReader, list: FastCheck[]) {
    const made = setup({ checks });
    made.cubit.attach();
    made.cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    made.scan.announce(new ScanHistoryLoaded(list));
    return made;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns a row into its result when it finishes, with the check’s back-off, and reads the balance', async () => {
    const { checks, reads } = backend({ 61: [analysing(61), finished(61, 74)] });
    const { cubit, balanceReads } = await listed(checks, [first, analysing(61)]);
    // The first read is due 2000 ms after the list arrives: none at 1999, one at 2000. That answer
    // is still unfinished, and the second read follows within the next 3000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.recent).toEqual([first, analysing(61)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads).toEqual([61, 61]);
    expect(cubit.state.recent).toEqual([first, finished(61, 74)]);
    expect(balanceReads()).toBe(2);
    // With no unfinished row left, no timer may stay behind to wake the cubit again.
    expect(vi.getTimerCount()).toBe(0);
    cubit.close();
  });

  it('keeps a row that cannot be read as it is, and asks again', async () => {
    // The error takes the place of one read: the row stays as it is and the next read comes after
    // the longer wait, as it would after an unfinished answer.
    const { checks, reads } = backend({ 62: [new Error('503'), finished(62, 18)] });
    const { cubit } = await listed(checks, [analysing(62)]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.state.recent).toEqual([analysing(62)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads).toEqual([62, 62]);
    expect(cubit.state.recent).toEqual([finished(62, 18)]);
    cubit.close();
  });

  it('gives up on a row the backend never finishes after as many reads as a check gets', async () => {
    const { checks, reads } = backend({ 63: [analysing(63)] });
    const { cubit } = await listed(checks, [analysing(63)]);
    // Runs timers until none are left, so it can only end normally if the cubit stops by itself,
    // here after 30 reads.
    await vi.runAllTimersAsync();
    expect(reads).toHaveLength(30);
    expect(vi.getTimerCount()).toBe(0);
    cubit.close();
  });

  it(`reads at most the first ${MAX_FOLLOWED} rows at a time`, async () => {
    // Seven unfinished rows against a limit of five: 71 to 75 are read in list order, 76 and 77
    // are not. The expected ids are written out, so a changed limit needs a change here.
    const ids = [71, 72, 73, 74, 75, 76, 77];
    const { checks, reads } = backend(Object.fromEntries(ids.map((id) => [id, [analysing(id)]])));
    const { cubit } = await listed(
      checks,
      ids.map((id) => analysing(id)),
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads).toEqual([71, 72, 73, 74, 75]);
    cubit.close();
  });

  it('reads nothing while detached or covered, and follows again when back', async () => {
    const { checks, reads } = backend({ 64: [finished(64, 55)] });
    const { cubit } = await listed(checks, [analysing(64)]);
    // Covered first, then detached, then active but still detached: each stage alone must stop the
    // reads. Only attaching again makes both conditions true, and the row is read within 2000 ms.
    cubit.setPageActive(false);
    await vi.advanceTimersByTimeAsync(60_000);
    cubit.detach();
    cubit.setPageActive(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual([]);
    cubit.attach();
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads).toEqual([64]);
    expect(cubit.state.recent).toEqual([finished(64, 55)]);
    cubit.close();
  });

  it('does not read a row the user left running with Cancel in this run', async () => {
    const { checks, reads } = backend({ 66: [finished(66, 40)], 67: [finished(67, 41)] });
    const made = setup({ checks });
    // Marked before the list arrives. The backend would answer 66 as finished, yet the row stays
    // unfinished, which shows that it was never asked for.
    made.scan.left.add(66);
    made.cubit.attach();
    made.cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    made.scan.announce(new ScanHistoryLoaded([analysing(66), analysing(67)]));
    await vi.runAllTimersAsync();
    expect(reads).toEqual([67]);
    expect(made.cubit.state.recent).toEqual([analysing(66), finished(67, 41)]);
    made.cubit.close();
  });

  it('drops an answer that arrives after a new list came', async () => {
    // Replaced by the resolver of the read under way; the empty function only gives it a value
    // until then.
    let answer: (check: FastCheck) => void = () => {};
    const checks: PendingCheckReader = {
      getCheckById: () => new Promise<FastCheck>((resolve) => (answer = resolve)),
    };
    const { cubit, scan } = await listed(checks, [analysing(65)]);
    await vi.advanceTimersByTimeAsync(2000);
    // The new list no longer holds row 65. Its late answer must neither bring the row back nor
    // disturb the list that took its place.
    scan.announce(new ScanHistoryLoaded([first]));
    answer(finished(65, 90));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.recent).toEqual([first]);
    cubit.close();
  });
});

describe('ScanScreenCubit: texts shared into the app', () => {
  const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
  const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

  // Offline and never started, so no history or balance request mixes in: recorded events and
  // states come from the address field and the shares alone.
  function sharing() {
    const scan = new FakeScanStates();
    const shares = new ShareIntake();
    const cubit = new ScanScreenCubit(
      scan,
      { getBalance: () => Promise.reject(new Error('401')) },
      new FakeConnectivity(['none']),
      silentReader,
      undefined,
      shares,
    );
    const states: ScanScreenState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { scan, shares, cubit, states };
  }

  it.each<[shared: string, entry: AddressEntry, why: string]>([
    [TRON, { text: TRON }, 'an address alone'],
    [`Hi! My USDT wallet is ${TRON}, thanks`, { text: TRON }, 'an address inside a sentence'],
    [
      `bitcoin:${LEGACY}?amount=0.2`,
      { text: LEGACY, link: { address: LEGACY, network: 'bitcoin', currency: 'btc' } },
      'a payment link: its address, keeping the link for the choice of network',
    ],
  ])('fills the field: %s', async (shared, entry) => {
    const { scan, shares, cubit, states } = sharing();
    cubit.attach();
    shares.receive(shared);
    // A share is read asynchronously, so the test waits for the field instead of checking it at
    // once.
    await vi.waitFor(() => expect(cubit.state.entry).toEqual(entry));

    expect(states.map((state) => state.entry)).toEqual([entry]);
    expect(cubit.state.noAddressShared).toBeUndefined();
    // Only the field changes: no search, and no check.
    expect(scan.events).toEqual([new ScanAddressChanged(entry.text)]);
    // The text has been taken out of the intake, so it cannot fill the field a second time.
    expect(shares.state.pending).toBeUndefined();
    cubit.close();
  });

  it('says that a text held no address, once per share, and keeps the field as it was', async () => {
    const { scan, shares, cubit } = sharing();
    cubit.attach();
    cubit.changeAddress('typed', false);
    shares.receive('Lunch at noon?');
    // A count rather than a flag: the same text shared twice gives 1 and then 2, so the second
    // share is a change too. Closing the notice in between does not start the count again.
    await vi.waitFor(() => expect(cubit.state.noAddressShared).toBe(1));
    cubit.noAddressNoticeClosed();
    shares.receive('Lunch at noon?');
    await vi.waitFor(() => expect(cubit.state.noAddressShared).toBe(2));

    expect(cubit.state.entry).toEqual({ text: 'typed' });
    expect(scan.events).toEqual([new ScanAddressChanged('typed')]);
    cubit.close();
  });

  it('takes a text shared before the screen appeared when it does, and the latest of two', async () => {
    const { shares, cubit, states } = sharing();
    // Nobody is attached, so the intake holds the text. The second share replaces the first, whose
    // address never reaches the field.
    shares.receive(`first ${LEGACY}`);
    shares.receive(`second ${TRON}`);
    await settle();
    expect(states).toEqual([]);

    cubit.attach();
    await vi.waitFor(() => expect(cubit.state.entry).toEqual({ text: TRON }));
    expect(states.map((state) => state.entry)).toEqual([{ text: TRON }]);
    cubit.close();
  });

  it('drops the address of a share read after the screen closed', async () => {
    const { scan, shares, cubit, states } = sharing();
    cubit.attach();
    shares.receive(TRON);
    // Closes in the same turn as the share, before its reading can finish. The result must set no
    // state and send no ScanAddressChanged, which could end the work of the bloc that lives on.
    cubit.close();
    await settle();
    expect(states).toEqual([]);
    expect(scan.events).toEqual([]);
  });
});
