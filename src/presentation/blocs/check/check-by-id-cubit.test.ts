/*
 * Checks which states `CheckByIdCubit` goes through, and which repository calls it makes, with and
 * without a record passed by the opener. Tests that fetch start a cubit method without awaiting
 * it, settle the waiting answer by its index, and then await the method. Holding the answer back
 * lets a test look at the cubit, or close it, while the request is still under way. `calls` and
 * `states` from `setup` hold what was asked and what was emitted, in order.
 */
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import {
  CheckByIdCubit,
  CheckLoaded,
  CheckLoadFailed,
  CheckLoading,
  type CheckByIdState,
} from './check-by-id-cubit.ts';

const CHECK_ID = 58;
const UUID = '9f1c2e04-7b3a-4d6e-a2c5-51e0d8b7f936';

/**
 * `fields` is spread last, so it adds to the defaults or overrides them. The defaults hold no
 * uuid, info or analysis, and the tests for `complete` rely on that.
 */
const record = (fields: Record<string, unknown> = {}) =>
  FastCheck.fromJson({
    id: CHECK_ID,
    status: 2,
    address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE',
    currency: 'usdt',
    network: 'tron',
    ...fields,
  });

const fetched = record({ risk: { score: 63 }, info: { balance: '12.5' } });
/**
 * Keeps id 58, since `complete` accepts only an answer with the passed record's id. Its score of
 * 71 tells it apart from `fetched` with 63.
 */
const byUuid = record({ uuid: UUID, risk: { score: 71 }, analysis: { received_txs: [], spent_txs: [] } });

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  // The no-op only gives the variable a value for the type checker: the Promise executor runs
  // synchronously, so the real functions are in place before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A repository whose answers come one by one, from the queue the test fills. */
function setup(passed: FastCheck | undefined) {
  const calls: string[] = [];
  const answers: Deferred<FastCheck>[] = [];
  const next = () => {
    const answer = deferred<FastCheck>();
    // Queued at the moment of the call. The cubit asks the repository before its first wait, so
    // `answers[0]` exists as soon as `load()` or `complete()` has returned its promise.
    answers.push(answer);
    return answer.promise;
  };
  const checks = {
    getCheckById: (id: number) => {
      calls.push(`id ${id}`);
      return next();
    },
    getMobileCheckByUuid: (uuid: string) => {
      calls.push(`uuid ${uuid}`);
      return next();
    },
  } as Partial<FastCheckRepository> as FastCheckRepository;
  const cubit = new CheckByIdCubit(CHECK_ID, passed, checks);
  const states: CheckByIdState[] = [];
  // Subscribed after construction, so the starting state is not in `states`; tests read it from
  // `cubit.state`.
  cubit.subscribe((state) => states.push(state));
  return { cubit, calls, answers, states };
}

beforeEach(() => {
  // Keeps the cubit's messages about failed fetches and rejected records out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CheckByIdCubit without a passed record', () => {
  it('starts loading, fetches by the id and shows the answer', async () => {
    const { cubit, calls, answers, states } = setup(undefined);
    expect(cubit.state).toEqual(new CheckLoading());
    const load = cubit.load();
    answers[0]!.resolve(fetched);
    await load;
    expect(calls).toEqual([`id ${CHECK_ID}`]);
    // `load` also emits a `CheckLoading`, but over an equal starting state, and none is expected
    // to reach the subscriber.
    expect(states).toEqual([new CheckLoaded(fetched)]);
  });

  it('fails, then a retry shows progress, fetches again and shows the answer', async () => {
    const { cubit, calls, answers, states } = setup(undefined);
    const load = cubit.load();
    answers[0]!.reject(new Error('offline'));
    await load;
    expect(cubit.state).toBeInstanceOf(CheckLoadFailed);

    const retry = cubit.retry();
    // Needs no await: `retry` emits `CheckLoading` before it asks the repository. This time the
    // state before it was a failure, so the subscriber sees it too.
    expect(cubit.state).toBeInstanceOf(CheckLoading);
    answers[1]!.resolve(fetched);
    await retry;
    expect(calls).toEqual([`id ${CHECK_ID}`, `id ${CHECK_ID}`]);
    expect(states).toEqual([new CheckLoadFailed(), new CheckLoading(), new CheckLoaded(fetched)]);
  });

  it('asks for nothing more when told to complete', async () => {
    const { cubit, calls } = setup(undefined);
    await cubit.complete();
    expect(calls).toEqual([]);
  });

  it.each<[outcome: string, settle: (answer: Deferred<FastCheck>) => void]>([
    ['an answer', (answer) => answer.resolve(fetched)],
    ['a failure', (answer) => answer.reject(new Error('timeout'))],
  ])('drops %s that arrives after close', async (_, settle) => {
    const { cubit, answers, states } = setup(undefined);
    const load = cubit.load();
    // Closing between the request and its answer exercises the `isClosed` test on both paths, the
    // one after the answer and the one in the catch block.
    cubit.close();
    settle(answers[0]!);
    await expect(load).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});

describe('CheckByIdCubit with a passed record', () => {
  it('shows it at once and fetches nothing on load', async () => {
    const passed = record({ uuid: UUID, info: { balance: '3' } });
    const { cubit, calls, states } = setup(passed);
    expect(cubit.state).toEqual(new CheckLoaded(passed));
    await cubit.load();
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('completes a record without statistics by its uuid, quietly replacing it', async () => {
    const passed = record({ uuid: UUID });
    const { cubit, calls, answers, states } = setup(passed);
    const complete = cubit.complete();
    // The passed record stays on screen during the request; unlike `retry`, `complete` emits no
    // `CheckLoading`.
    expect(cubit.state).toEqual(new CheckLoaded(passed));
    answers[0]!.resolve(byUuid);
    await complete;
    expect(calls).toEqual([`uuid ${UUID}`]);
    expect(states).toEqual([new CheckLoaded(byUuid)]);
  });

  it('keeps the passed record when completing fails', async () => {
    const passed = record({ uuid: UUID });
    const { cubit, answers, states } = setup(passed);
    const complete = cubit.complete();
    answers[0]!.reject(new Error('502'));
    await complete;
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new CheckLoaded(passed));
  });

  it('keeps the passed record when the answer is another check, such as one of nulls', async () => {
    const passed = record({ uuid: UUID });
    const { cubit, answers, states } = setup(passed);
    const complete = cubit.complete();
    // The uuid matches but the id does not equal 58, so the comparison of ids alone must reject
    // this answer.
    answers[0]!.resolve(FastCheck.fromJson({ id: null, status: null, uuid: UUID }));
    await complete;
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new CheckLoaded(passed));
  });

  // Each row meets one of the conditions that make `complete` return before asking. In the first,
  // an analysis with two empty lists still counts as present.
  it.each<[why: string, fields: Record<string, unknown>]>([
    ['it has an analysis', { uuid: UUID, analysis: { received_txs: [], spent_txs: [] } }],
    ['it has statistics', { uuid: UUID, info: { balance: '7' } }],
    ['it has no uuid to ask by', {}],
  ])('does not complete the record when %s', async (_, fields) => {
    const { cubit, calls, states } = setup(record(fields));
    await cubit.complete();
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('drops a completed record that arrives after close', async () => {
    const { cubit, answers, states } = setup(record({ uuid: UUID }));
    const complete = cubit.complete();
    cubit.close();
    // This answer has the right id, so only the closed cubit keeps it from being emitted.
    answers[0]!.resolve(byUuid);
    await expect(complete).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});
