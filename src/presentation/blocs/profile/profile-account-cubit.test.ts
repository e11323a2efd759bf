/*
 * Checks what `ProfileAccountCubit` emits around reading the API key and signing out.
 * `FakeAccount` holds every call open until `answer()`, so the tests can assert that nothing is
 * emitted before the account has replied.
 */
import { ProfileAccountCubit, ProfileAccountState, type ProfileAccount } from './profile-account-cubit.ts';

/** The sign-in state as the profile sees it: each call waits until the test answers it. */
class FakeAccount implements ProfileAccount {
  readonly calls: string[] = [];
  storedKey: string | null = '61|stored-key';
  #answers: (() => void)[] = [];

  readApiKey(): Promise<string | null> {
    this.calls.push('readApiKey');
    // `storedKey` is read when the call is answered, not when it is made, so a test may change it
    // up to then.
    return new Promise((resolve) => this.#answers.push(() => resolve(this.storedKey)));
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return new Promise((resolve) => this.#answers.push(resolve));
  }

  answer(): void {
    // `splice(0)` empties the queue as it hands it over, so a later `answer()` does not settle the
    // same calls again.
    for (const answer of this.#answers.splice(0)) answer();
  }
}

function setup() {
  const account = new FakeAccount();
  const cubit = new ProfileAccountCubit(account);
  const states: ProfileAccountState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { account, cubit, states };
}

describe('ProfileAccountCubit', () => {
  it.each<[string, string | null]>([
    ['a stored key', '62|a-key-of-forty-characters-000000000000'],
    ['no stored key', null],
  ])('opens the key dialog with %s, read afresh, and closes it', async (_, storedKey) => {
    const { account, cubit, states } = setup();
    account.storedKey = storedKey;

    const showing = cubit.showApiKey();
    expect(states).toEqual([]);
    account.answer();
    await showing;
    cubit.hideApiKey();

    expect(account.calls).toEqual(['readApiKey']);
    // With no stored key the dialog still opens: `null` is an open dialog without a key,
    // `undefined` a closed one.
    expect(states).toEqual([new ProfileAccountState(storedKey), new ProfileAccountState(undefined)]);
  });

  it('reports the sign-out once the credentials are gone, not before', async () => {
    const { account, cubit, states } = setup();

    const signingOut = cubit.signOut();
    expect(account.calls).toEqual(['signOut']);
    expect(states).toEqual([]);
    account.answer();
    await signingOut;

    expect(states).toEqual([new ProfileAccountState(undefined, true)]);
  });

  it('changes nothing when a key read, a sign-out or a dialog close comes after the screen closed', async () => {
    const { account, cubit, states } = setup();

    const showing = cubit.showApiKey();
    const signingOut = cubit.signOut();
    cubit.close();
    // One `answer()` settles both the key read and the sign-out, each after the close.
    account.answer();
    await Promise.all([showing, signingOut]);
    cubit.hideApiKey();

    expect(account.calls).toEqual(['readApiKey', 'signOut']);
    expect(states).toEqual([]);
  });
});
