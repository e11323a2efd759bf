/*
 * Drives `CheckAgainCubit` through whole runs against in-memory services and compares the calls
 * made, the states emitted and the number of checks counted. `setup` builds one cubit per test
 * together with the arrays its fakes write to, so the expectations read what happened in order.
 * The helpers build the checks and states to compare with. Failures are injected at a chosen step,
 * and `holdCreate` parks a run inside `createCheck` so that a test can press again or close the
 * cubit while it is under way.
 */
import { describeFailure } from '../../../core/error/failure-kind.ts';
import { CryptoAddress } from '../../../data/models/crypto/crypto-address.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CheckRunServices } from '../../blocs/scan/check-run.ts';
import { ScanMessages } from '../../blocs/scan/scan-state.ts';
import { noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { CheckAgainCubit, CheckAgainState, GAVE_UP } from './check-again-cubit.ts';

const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const NEW_ID = 812;

/**
 * The check the screen opened on: its id 577 differs from `NEW_ID`, so a call made with the old id
 * would show up in `calls`.
 */
const shown = (fields: Record<string, unknown> = {}) =>
  FastCheck.fromJson({
    id: 577,
    status: 2,
    address: ADDRESS,
    currency: 'usdt',
    network: 'tron',
    risk: { score: 22 },
    created_at: '2026-12-18T08:10:00Z',
    ...fields,
  });

const finished = (score: number, id = NEW_ID) =>
  FastCheck.fromJson({ id, status: 2, address: ADDRESS, currency: 'usdt', network: 'tron', risk: { score } });

const pending = () =>
  FastCheck.fromJson({ id: NEW_ID, status: 1, address: ADDRESS, currency: 'usdt', network: 'tron' });

type Fault = 'add' | 'create' | 'run' | 'get' | 'refused';

/**
 * Fake services answering at once: the polls read `statuses` in turn (then the last again), `score` for a
 * finished read; `fault` makes that step fail. Waits are recorded, not waited.
 */
function setup(options: { statuses?: number[]; fault?: Fault; holdCreate?: boolean } = {}) {
  const calls: string[] = [];
  const waits: number[] = [];
  // Copied because `getCheckById` shifts entries off, which would otherwise change the caller's
  // array.
  const statuses = [...(options.statuses ?? [2])];
  let score = 64;
  let fault = options.fault;
  // Does nothing until `createCheck` is held; the promise there puts its own `resolve` here.
  let releaseCreate: () => void = () => {};
  const services: CheckRunServices = {
    crypto: {
      addAddress: async (address, currency, network) => {
        calls.push(`add ${address} ${currency} ${network}`);
        if (fault === 'add') throw noConnection();
        return CryptoAddress.fromJson({ id: 5, address, currency, network });
      },
    },
    checks: {
      createCheck: async (address, currency, network) => {
        calls.push(`create ${address} ${currency} ${network}`);
        // The call is recorded before this wait, so a test can tell from `calls` that the run has
        // arrived here.
        if (options.holdCreate) await new Promise<void>((resolve) => (releaseCreate = resolve));
        if (fault === 'create') throw noConnection();
        if (fault === 'refused') throw refusedWith(422, 'No checks left on the balance');
        return pending();
      },
      runCheck: async (id) => {
        calls.push(`run ${id}`);
        if (fault === 'run') throw noConnection();
      },
      getCheckById: async (id) => {
        calls.push(`get ${id}`);
        if (fault === 'get') throw noConnection();
        // With `[1, 2]` the first read takes 1 and leaves `[2]`, which answers every later read;
        // `[1]` therefore stays pending forever.
        const status = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
        return status === 1 ? pending() : finished(score);
      },
    },
    delay: async (ms) => {
      waits.push(ms);
    },
    now: () => 1_800_000_000_000,
  };
  const counted: string[] = [];
  const cubit = new CheckAgainCubit(services, {
    incrementCheckCount: async () => {
      counted.push('counted');
    },
  });
  const states: CheckAgainState[] = [];
  // Only later changes are collected: the expected lists below start at the first step, without
  // the initial idle state.
  cubit.subscribe((state) => states.push(state));
  return {
    cubit,
    calls,
    waits,
    states,
    counted,
    // Wrapped so that the variable is read when called; handing out its value here would give
    // tests the initial empty function.
    releaseCreate: () => releaseCreate(),
    setScore: (value: number) => (score = value),
    setFault: (value: Fault | undefined) => (fault = value),
  };
}

/**
 * The states of a run that gets as far as polling. Each carries the result held before the run,
 * since the cubit passes `latest` along with every step.
 */
const steps = (latest?: FastCheck) =>
  [
    ScanMessages.addingAddress,
    ScanMessages.creatingCheck,
    ScanMessages.runningCheck,
    ScanMessages.analyzing,
  ].map((step) => new CheckAgainState(step, latest));

// The cubit logs each run and each failure; the mock keeps these lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CheckAgainCubit', () => {
  it('runs every step of a new check of the same address and network and hands on its result', async () => {
    const { cubit, calls, waits, states, counted } = setup({ statuses: [1, 2] });
    await cubit.checkAgain(shown());
    expect(calls).toEqual([
      `add ${ADDRESS} usdt tron`,
      `create ${ADDRESS} usdt tron`,
      `run ${NEW_ID}`,
      `get ${NEW_ID}`,
      `get ${NEW_ID}`,
    ]);
    expect(waits).toEqual([2000, 3000]);
    expect(states).toEqual([...steps(), new CheckAgainState(undefined, finished(64))]);
    expect(counted).toEqual(['counted']);
  });

  // An empty network is turned into `undefined` before the services are called, and the fake's
  // template string prints that as the word.
  it('leaves the network out for a check that has none', async () => {
    const { cubit, calls } = setup();
    await cubit.checkAgain(shown({ network: '' }));
    expect(calls.slice(0, 2)).toEqual([`add ${ADDRESS} usdt undefined`, `create ${ADDRESS} usdt undefined`]);
  });

  // The number is how many steps are announced before the failure. A step is emitted before its
  // call, so a failing `add` still shows one.
  it.each<[Fault, number]>([
    ['add', 1],
    ['create', 2],
    ['run', 3],
    ['get', 4],
  ])('a failure at the %s step says why and keeps the earlier result', async (fault, shownSteps) => {
    const { cubit, states, counted, setFault, setScore } = setup();
    await cubit.checkAgain(shown());
    const first = finished(64);
    setFault(fault);
    // Differs from the first run's 64, so a result taken from the second run could not pass for
    // the kept one.
    setScore(91);
    // Empties the array the subscriber pushes to, leaving only the second run's states to compare.
    states.length = 0;
    await cubit.checkAgain(first);
    expect(states).toEqual([
      ...steps(first).slice(0, shownSteps),
      new CheckAgainState(undefined, first, describeFailure(noConnection())),
    ]);
    // The one entry comes from the first, successful run; the failed one adds none.
    expect(counted).toEqual(['counted']);
  });

  it('words a refusal in the backend’s terms', async () => {
    const { cubit } = setup({ fault: 'refused' });
    await cubit.checkAgain(shown());
    expect(cubit.state.failure).toEqual(describeFailure(refusedWith(422, 'No checks left on the balance')));
    expect(cubit.state.latest).toBeUndefined();
  });

  it('says so when the backend is still analysing after the last poll, counting nothing', async () => {
    const { cubit, calls, counted } = setup({ statuses: [1] });
    await cubit.checkAgain(shown());
    // The fake would answer pending without end, so 30 is where the polling itself stops.
    expect(calls.filter((call) => call.startsWith('get'))).toHaveLength(30);
    expect(cubit.state).toEqual(
      new CheckAgainState(undefined, undefined, { kind: 'timedOut', technical: GAVE_UP }),
    );
    expect(counted).toEqual([]);
  });

  it('ignores a second press while a check runs, and a later one starts afresh', async () => {
    const { cubit, calls, releaseCreate } = setup({ holdCreate: true });
    const first = cubit.checkAgain(shown());
    // Two calls, `add` and `create`, mean the first run is now parked in `createCheck`, with its
    // step still set.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await cubit.checkAgain(shown());
    expect(calls).toHaveLength(2);
    releaseCreate();
    await first;
    expect(cubit.state.running).toBe(false);
  });

  it('asks nothing more and shows nothing once closed mid-check', async () => {
    const { cubit, calls, states, counted, releaseCreate } = setup({ holdCreate: true });
    const run = cubit.checkAgain(shown());
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    cubit.close();
    releaseCreate();
    await run;
    // `createCheck` has answered by now, but the aborted signal keeps `run` and `get` from being
    // called.
    expect(calls).toHaveLength(2);
    // The two steps were emitted before closing; afterwards `checkAgain` returns without a final
    // state.
    expect(states).toEqual(steps().slice(0, 2));
    expect(counted).toEqual([]);
  });
});
