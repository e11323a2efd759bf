import { Cubit } from '../../../core/bloc/bloc.ts';
import type { ConnectionKind } from '../../../core/platform/connectivity.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { FakeConnectivity } from '../../../testing/fake-platform.ts';
import { ScanLoadHistory, type ScanEvent } from './scan-event.ts';
import { ScanScreenCubit, ScanScreenState } from './scan-screen-cubit.ts';
import { ScanHistoryLoaded, ScanHistoryLoading, ScanInitial, type ScanState } from './scan-state.ts';

/** The run's scan bloc as the screen sees it: the test announces its states and reads the events sent. */
class FakeScanStates extends Cubit<ScanState> {
  readonly events: ScanEvent[] = [];

  constructor() {
    super(new ScanInitial());
  }

  add(event: ScanEvent): void {
    this.events.push(event);
  }

  announce(state: ScanState): void {
    this.emit(state);
  }
}

const first = FastCheck.fromJson({ id: 51, status: 2, address: 'TFirst000000000000051', currency: 'usdt' });
const second = FastCheck.fromJson({ id: 52, status: 1, address: 'TSecond00000000000052', currency: 'trx' });

function setup(options: { connection?: ConnectionKind[]; balance?: () => Promise<UserBalance> } = {}) {
  const scan = new FakeScanStates();
  const connectivity = new FakeConnectivity(options.connection);
  let balanceReads = 0;
  const users = {
    getBalance: () => {
      balanceReads += 1;
      return options.balance?.() ?? Promise.resolve(UserBalance.fromJson({ balance: 2.7 }));
    },
  };
  const cubit = new ScanScreenCubit(scan, users, connectivity);
  const states: ScanScreenState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** As the screen does when it first appears; resolves once the connection and balance answers are in. */
  const open = async () => {
    cubit.attach();
    cubit.start();
    await settle();
  };
  return { scan, connectivity, cubit, states, open, balanceReads: () => balanceReads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const historyLoads = (scan: FakeScanStates) =>
  scan.events.filter((event) => event instanceof ScanLoadHistory).length;

describe('ScanScreenCubit', () => {
  it('online at start: asks for the history once, keeps the balance cut to whole checks and copies each list', async () => {
    const { scan, cubit, states, open, balanceReads } = setup();
    await open();

    expect(scan.events).toEqual([new ScanLoadHistory()]);
    expect(balanceReads()).toBe(1);
    expect(states).toEqual([new ScanScreenState(true, 2, [])]);

    scan.announce(new ScanHistoryLoaded([first, second]));
    scan.announce(new ScanHistoryLoading());
    expect(cubit.state).toEqual(new ScanScreenState(true, 2, [first, second]));
    scan.announce(new ScanHistoryLoaded([second]));
    expect(cubit.state.recent).toEqual([second]);
    cubit.close();
  });

  it('shows no balance when it cannot be read', async () => {
    const { cubit, states, open } = setup({ balance: () => Promise.reject(new Error('401')) });
    await open();

    expect(states).toEqual([]);
    expect(cubit.state.balance).toBeUndefined();
    cubit.close();
  });

  it('offline at start: loads nothing; back online it loads the history until one list has arrived', async () => {
    const { scan, connectivity, cubit, states, open, balanceReads } = setup({ connection: ['none'] });
    await open();
    expect(states).toEqual([new ScanScreenState(false)]);
    expect(scan.events).toEqual([]);

    connectivity.set(['mobile']);
    connectivity.set(['wifi', 'mobile']);
    expect(states).toEqual([new ScanScreenState(false), new ScanScreenState(true)]);
    expect(historyLoads(scan)).toBe(1);

    connectivity.set(['none']);
    connectivity.set(['wifi']);
    expect(historyLoads(scan)).toBe(2);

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
    connectivity.set(['none']);
    scan.announce(new ScanHistoryLoaded([first]));
    expect(cubit.state).toEqual(new ScanScreenState(true, 2, []));

    cubit.attach();
    expect(connectivity.listenerCount).toBe(1);
    scan.announce(new ScanHistoryLoaded([second]));
    expect(cubit.state.recent).toEqual([second]);
    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('drops a balance that arrives after the screen closed', async () => {
    let answer!: (balance: UserBalance) => void;
    const { cubit, states, open, balanceReads } = setup({
      balance: () => new Promise((resolve) => (answer = resolve)),
    });
    await open();
    expect(balanceReads()).toBe(1);

    cubit.close();
    answer(UserBalance.fromJson({ balance: 9 }));
    await settle();

    expect(states).toEqual([]);
  });
});
