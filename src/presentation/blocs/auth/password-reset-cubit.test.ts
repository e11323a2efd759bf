import { AuthMessages } from '../../../core/error/auth-messages.ts';
import { AuthException } from '../../../core/error/exceptions.ts';
import { noConnection } from '../../../testing/http-failures.ts';
import { PasswordResetCubit, PasswordResetState, type PasswordReset } from './password-reset-cubit.ts';

function setUp(answer: () => Promise<void>) {
  const asked: string[] = [];
  const reset: PasswordReset = {
    requestPasswordReset: (email) => {
      asked.push(email);
      return answer();
    },
  };
  const cubit = new PasswordResetCubit(reset);
  const states: PasswordResetState[] = [];
  // The starting state is not replayed to a new subscriber, so the list begins with the first
  // state a test causes.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, asked };
}

describe('PasswordResetCubit', () => {
  it('says where the link went once the backend took the request', async () => {
    const { cubit, states, asked } = setUp(async () => {});

    await cubit.send('ops@example.org');

    expect(asked).toEqual(['ops@example.org']);
    expect(states).toEqual([new PasswordResetState(true), new PasswordResetState(false, 'ops@example.org')]);
  });

  it.each([
    [
      'an e-mail the backend rejects',
      new AuthException(AuthMessages.resetFailed, {
        fields: { email: 'The email field must be a valid email address.' },
      }),
      'fieldsRejected',
    ],
    ['no connection', noConnection(), 'offline'],
    ['too many requests', new AuthException(AuthMessages.tooManyAttempts), 'tooManyAttempts'],
  ])('tells %s, and forgets it once the address is edited', async (_why, error, kind) => {
    const { cubit, states } = setUp(() => Promise.reject(error));

    await cubit.send('ops@example.org');
    cubit.edited();

    // The three entries are sending, failed, and the blank state that edited() emits because a
    // failure was showing.
    expect(states.map((state) => state.failure?.kind)).toEqual([undefined, kind, undefined]);
    expect(cubit.state).toEqual(new PasswordResetState());
  });

  it('sends one request at a time, and nothing after the screen closed', async () => {
    // Replaced by the real resolver during the first send, which calls the backend before its
    // first await.
    let finish = () => {};
    const { cubit, states, asked } = setUp(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = cubit.send('a@example.org');
    // Finds sending already true and returns without asking.
    void cubit.send('b@example.org');
    await cubit.close();
    finish();
    await first;

    expect(asked).toEqual(['a@example.org']);
    expect(states).toEqual([new PasswordResetState(true)]);
  });
});
