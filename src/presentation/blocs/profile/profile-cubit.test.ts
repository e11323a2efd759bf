/*
 * Checks the exact sequence of states that ProfileCubit emits as balance reads start, finish, fail
 * and overtake one another. A fake repository keeps each read open until a test settles it by its
 * number, so answers can arrive in a different order from the requests. The setup function joins
 * that fake to a fresh cubit and records what its subscriber receives. Tests compare the whole
 * recorded array, so a surplus or missing state fails just as a wrong one does.
 */
import type { FailureSummary } from '../../../core/error/failure-kind.ts';
import { FormatException } from '../../../core/error/format-exception.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { failedInBody, noConnection, refusedWith, timedOut } from '../../../testing/http-failures.ts';
import { ProfileCubit, ProfileState } from './profile-cubit.ts';

const BALANCE = { method: 'GET', path: '/api/user/balance' };
/**
 * The two balances must differ, or the expected states could not tell which read supplied them.
 */
const FIRST = UserBalance.fromJson({ balance: 12.6, investigations: 3 });
const LATER = UserBalance.fromJson({ balance: 11, investigations: 2 });

/** A balance service whose reads wait until the test answers them, oldest first unless told. */
class HeldUsers implements UserRepository {
  /**
   * Entries stay here after being answered, so an index is the order in which the read was
   * started, from 0.
   */
  readonly #reads: { resolve: (b: UserBalance) => void; reject: (e: unknown) => void }[] = [];

  get reads(): number {
    return this.#reads.length;
  }

  /**
   * A promise executor runs at once, so the read is listed before this returns and can be answered
   * straight after `loadBalance` is called.
   */
  getBalance(): Promise<UserBalance> {
    return new Promise((resolve, reject) => this.#reads.push({ resolve, reject }));
  }

  /**
   * Settles the read with that index, which must already have started. Errors come wrapped in an
   * object so that `instanceof` can tell them from a balance, whatever value is thrown.
   */
  async answer(index: number, outcome: UserBalance | { error: unknown }): Promise<void> {
    const read = this.#reads[index]!;
    if (outcome instanceof UserBalance) read.resolve(outcome);
    else read.reject(outcome.error);
    // Lets the cubit's continuation run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setup() {
  const users = new HeldUsers();
  const cubit = new ProfileCubit(users);
  const states: ProfileState[] = [];
  // Subscribing does not deliver the current state: the expected lists start with the first
  // loading state.
  cubit.subscribe((state) => states.push(state));
  return { users, cubit, states };
}

describe('ProfileCubit', () => {
  it.each<[why: string, error: unknown, failure: FailureSummary]>([
    [
      'no connection',
      noConnection(BALANCE),
      { kind: 'offline', technical: 'NetworkException: No internet connection' },
    ],
    [
      'no answer in time',
      timedOut(BALANCE),
      { kind: 'timedOut', technical: 'NetworkException: Connection timed out' },
    ],
    [
      'a key no longer accepted',
      refusedWith(401, { message: 'Unauthenticated.' }, BALANCE),
      { kind: 'signedOut', technical: 'HttpError: GET /api/user/balance: status 401' },
    ],
    [
      'the backend in trouble',
      refusedWith(502, '<html>Bad gateway</html>', BALANCE),
      { kind: 'server', technical: 'HttpError: GET /api/user/balance: status 502' },
    ],
    [
      'a body that failed without saying why',
      failedInBody(200, { success: false }, BALANCE),
      { kind: 'server', technical: 'ServerException(200): Unknown server error' },
    ],
    [
      'a balance of the wrong type',
      new FormatException('balance', 'expected a number, got a string'),
      { kind: 'unexpected', technical: 'FormatException: balance: expected a number, got a string' },
    ],
    [
      'a refusal with reasons',
      refusedWith(403, { message: 'Balance reads are off for this key.' }, BALANCE),
      {
        kind: 'refused',
        reason: 'Balance reads are off for this key.',
        technical: 'HttpError: GET /api/user/balance: status 403',
      },
    ],
  ])(
    'a first read failing with %s shows the spinner, then dashes and the failure sorted',
    async (_, error, failure) => {
      const { users, cubit, states } = setup();
      // Not awaited yet: the promise cannot resolve until the next line answers the read.
      const loading = cubit.loadBalance();
      await users.answer(0, { error });
      await loading;

      expect(states).toEqual([
        new ProfileState(undefined, true),
        new ProfileState(undefined, false, failure),
      ]);
    },
  );

  it('keeps the balance through a failed reload, and a good one clears the failure', async () => {
    const { users, cubit, states } = setup();
    const offline = { kind: 'offline', technical: 'NetworkException: No internet connection' } as const;
    // One read starts per round, so the loop index is also the read's number in the fake.
    for (const [i, outcome] of [FIRST, { error: noConnection(BALANCE) }, LATER].entries()) {
      const loading = cubit.loadBalance();
      await users.answer(i, outcome);
      await loading;
    }

    // The third loading state carries no error, because `copyWith` takes the error only from its
    // argument: starting a read clears the failure while the balance stays.
    expect(states).toEqual([
      new ProfileState(undefined, true),
      new ProfileState(FIRST, false),
      new ProfileState(FIRST, true),
      new ProfileState(FIRST, false, offline),
      new ProfileState(FIRST, true),
      new ProfileState(LATER, false),
    ]);
  });

  it('reads again on each return to the screen, not on its first showing or while it is covered', async () => {
    const { users, cubit, states } = setup();
    // The cubit's flag is still undefined here, not false, so this first showing starts no read.
    cubit.setPageActive(true);
    void cubit.loadBalance();
    cubit.setPageActive(true);
    await users.answer(0, FIRST);
    expect(users.reads).toBe(1);

    cubit.setPageActive(false);
    expect(users.reads).toBe(1);
    // Only true after false counts as a return. The read starts within this call, so the count is
    // already 2 on the next line.
    cubit.setPageActive(true);
    expect(users.reads).toBe(2);
    await users.answer(1, LATER);

    expect(states).toEqual([
      new ProfileState(undefined, true),
      new ProfileState(FIRST, false),
      new ProfileState(FIRST, true),
      new ProfileState(LATER, false),
    ]);
  });

  it('lets only the last read count, and drops answers that come after the screen closed', async () => {
    const { users, cubit, states } = setup();
    // Two loads but one loading state in the expected list: the second equals the current state
    // and is not delivered again.
    void cubit.loadBalance();
    void cubit.loadBalance();
    await users.answer(1, LATER);
    // This answers read 1 while the counter stands at 2, so even its failure is dropped and the
    // later balance stays.
    await users.answer(0, { error: noConnection(BALANCE) });
    void cubit.loadBalance();
    cubit.close();
    // Read 3 is the newest one, so here it is the closed cubit that stops the answer; the last
    // recorded state remains a loading one.
    await users.answer(2, FIRST);

    expect(states).toEqual([
      new ProfileState(undefined, true),
      new ProfileState(LATER, false),
      new ProfileState(LATER, true),
    ]);
  });
});
