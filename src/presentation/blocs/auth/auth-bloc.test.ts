/*
 * Runs a real AuthBloc over a real AuthLocalDatasource, with an in-memory store beneath it and
 * fakes for the backend and Firebase. A typical test sets up the answers or faults, adds an event,
 * awaits settled(), and then compares the whole list of emitted states, so an extra or repeated
 * state fails as surely as a missing one. The store's entries and log, the fakes' recorded calls
 * and the calls to the account screens show the side effects and their order. Faults and answers
 * have to be in place before the event that meets them is added.
 */
import { AuthException, NetworkException } from '../../../core/error/exceptions.ts';
import { HttpError, type HttpRequest } from '../../../core/network/http-client.ts';
import { SocialSignInException } from '../../../core/services/firebase-auth-service.ts';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { AuthBloc, type AccountScreens, type AuthRemote } from './auth-bloc.ts';
import { authFailureOf } from './auth-failure.ts';
import {
  AuthCheckStatus,
  AuthLoginWithApple,
  AuthLoginWithEmail,
  AuthLoginWithGoogle,
  AuthLogout,
  AuthRegister,
  AuthSignInLostSeen,
  type AuthEvent,
} from './auth-event.ts';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state.ts';

/** The backend's sign-in as the test tells it to answer; calls are recorded without the passwords. */
class FakeAuthRemote implements AuthRemote {
  readonly calls: string[] = [];
  /**
   * The three answers are fields read at call time, so a test can replace one after setUp has
   * already given the fake to the bloc. A registration may answer null, which stands for an
   * account created without a key.
   */
  login: () => Promise<string> = async () => '21|login-key';
  registration: () => Promise<string | null> = async () => '22|register-key';
  exchange: () => Promise<string> = async () => '23|social-key';

  loginWithEmail(email: string): Promise<string> {
    this.calls.push(`loginWithEmail ${email}`);
    return this.login();
  }

  register(email: string): Promise<string | null> {
    this.calls.push(`register ${email}`);
    return this.registration();
  }

  loginWithFirebaseToken(idToken: string): Promise<string> {
    this.calls.push(`loginWithFirebaseToken ${idToken}`);
    return this.exchange();
  }
}

/**
 * Builds a fresh bloc with its collaborators, so no state passes from one test to the next. `seed`
 * is what the store holds beforehand, and `firebaseEmail` is the e-mail of the user Firebase
 * already knows, if there is one.
 */
function setUp(seed: Record<string, string> = {}, firebaseEmail?: string) {
  const store = new InMemorySecureStore(seed);
  const remote = new FakeAuthRemote();
  const firebase = new FakeFirebaseAuthService({ email: firebaseEmail });
  // Each call to the screens of the user's data, with the state the bloc was in at that moment.
  const screenCalls: string[] = [];
  // These callbacks use `bloc` before its declaration. That works because they run only when the
  // bloc handles an event or a sign-out, after the constant has been assigned.
  const screens: AccountScreens = {
    userSignedIn: () => screenCalls.push(`userSignedIn in ${bloc.state.constructor.name}`),
    userSignedOut: () => screenCalls.push(`userSignedOut in ${bloc.state.constructor.name}`),
  };
  const bloc = new AuthBloc(new AuthLocalDatasource(store.handle()), remote, firebase, screens);
  const states: AuthState[] = [];
  // Subscribing does not report the current state, so `states` holds only what is emitted from
  // here on and AuthInitial is not in it.
  bloc.subscribe((state) => states.push(state));
  return { store, remote, firebase, bloc, states, screenCalls };
}

/**
 * HttpError needs a request to be built with; this one is only carried by the error and is not
 * sent.
 */
const request: HttpRequest = {
  method: 'POST',
  baseUrl: 'http://127.0.0.1:1',
  path: '/webapi/register',
  query: {},
  headers: {},
  body: undefined,
  contentType: undefined,
  acceptStatus: () => true,
  followRedirects: false,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
};

// Runs after failing tests too, so fake timers or a silenced console cannot leak into the test
// that follows.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthCheckStatus', () => {
  it('starts in AuthInitial and announces AuthUnauthenticated on a fresh install, with no AuthLoading', async () => {
    const { bloc, states } = setUp();
    expect(bloc.state).toEqual(new AuthInitial());

    bloc.add(new AuthCheckStatus());
    await bloc.settled();

    expect(states).toEqual([new AuthUnauthenticated()]);
  });

  // assumeSignedOut emits the first AuthUnauthenticated by itself. With no key, the check arrives
  // at an equal state, which is not announced again; with an unreadable key the state differs by
  // its signInLost flag, so a second one follows.
  it.each([
    ['no key stored', false, [new AuthUnauthenticated()]],
    ['a key the store cannot read', true, [new AuthUnauthenticated(), new AuthUnauthenticated(true)]],
  ])(
    'assumed signed out at start with %s, the check that follows still answers',
    async (_, unreadable, emitted) => {
      const { bloc, states, store } = setUp(unreadable ? { zelnor_api_key: '34|stored' } : {});
      if (unreadable) store.failOn('read', new Error('key permanently invalidated'), 'zelnor_api_key');
      vi.spyOn(console, 'log').mockImplementation(() => {});

      bloc.assumeSignedOut();
      bloc.add(new AuthCheckStatus());
      await bloc.settled();

      expect(states).toEqual(emitted);
    },
  );

  it('announces the stored key and e-mail without asking Firebase', async () => {
    // The two e-mails differ on purpose: had the bloc preferred Firebase, the announced state
    // would show the other address.
    const { bloc, states, firebase } = setUp(
      { zelnor_api_key: '31|stored', zelnor_user_email: 'stored@example.org' },
      'firebase@example.org',
    );

    bloc.add(new AuthCheckStatus());
    await bloc.settled();

    expect(states).toEqual([new AuthAuthenticated('31|stored', 'stored@example.org')]);
    expect(firebase.calls).toEqual([]);
  });

  it("takes the Firebase user's e-mail when none is stored, and saves it", async () => {
    const { bloc, states, store } = setUp({ zelnor_api_key: '32|stored' }, 'firebase@example.org');

    bloc.add(new AuthCheckStatus());
    await bloc.settled();

    expect(states).toEqual([new AuthAuthenticated('32|stored', 'firebase@example.org')]);
    // Once saved, the address is found in the store by the next check, which then has no need to
    // ask Firebase.
    expect(store.entries.get('zelnor_user_email')).toBe('firebase@example.org');
  });

  it('announces no e-mail and saves nothing when Firebase has no user either', async () => {
    const { bloc, states, store } = setUp({ zelnor_api_key: '' });

    bloc.add(new AuthCheckStatus());
    await bloc.settled();

    // An empty stored key is still a key.
    expect(states).toEqual([new AuthAuthenticated('', undefined)]);
    // currentUserEmail gave undefined, so saveUserEmail is skipped and the store's log has no
    // write.
    expect(store.log.filter((line) => line.startsWith('write'))).toEqual([]);
  });

  // The failed read reaches the bloc twice: through the check itself and through the onSignInLost
  // listener, which adds AuthSignInLost. takeLostSignIn answers true only once, and the check
  // keeps a flag already told, so the loss is announced a single time whichever handler comes
  // first.
  it('takes a key the store cannot read as signed out, to be told once', async () => {
    const { bloc, states, store } = setUp({ zelnor_api_key: '33|stored', zelnor_user_email: 'a@b.org' });
    store.failOn('read', new Error('key permanently invalidated'), 'zelnor_api_key');
    vi.spyOn(console, 'log').mockImplementation(() => {});

    bloc.add(new AuthCheckStatus());
    await bloc.settled();
    expect(bloc.state).toEqual(new AuthUnauthenticated(true));
    // Stands for the user having been told. The handler calls forgetLostSignIn, which removes the
    // stored entries, and then replaces the flagged state with a plain AuthUnauthenticated.
    bloc.add(new AuthSignInLostSeen());
    await bloc.settled();

    expect(states.at(-1)).toEqual(new AuthUnauthenticated());
    expect(states.filter((state) => state instanceof AuthUnauthenticated && state.signInLost)).toHaveLength(
      1,
    );
    // The e-mail goes together with the unreadable key, although reading it never failed.
    expect(store.entries.size).toBe(0);
  });

  it('signs out and clears the user’s screens when the key turns unreadable during the run', async () => {
    const { bloc, states, store, screenCalls } = setUp({ zelnor_api_key: '34|stored' });
    const local = new AuthLocalDatasource(store.handle());
    bloc.add(new AuthCheckStatus());
    await bloc.settled();
    // The fault is set only after the first check, so the bloc is in AuthAuthenticated when the
    // key is lost. That is what makes #signInLost clear the screens; from AuthUnauthenticated it
    // would leave them alone.
    store.failOn('read', new Error('Keystore reset'), 'zelnor_api_key');
    vi.spyOn(console, 'log').mockImplementation(() => {});

    // A request reads the key through the same kind of store the bloc listens to.
    await bloc.readApiKey();
    await bloc.settled();
    // The second read fails like the first, yet must add neither a state nor a screen call.
    await bloc.readApiKey();
    await bloc.settled();

    expect(states).toEqual([new AuthAuthenticated('34|stored', undefined), new AuthUnauthenticated(true)]);
    // The state name in the entry shows the order: the signed-out state is emitted first and the
    // screens are cleared after it.
    expect(screenCalls).toEqual(['userSignedOut in AuthUnauthenticated']);
    expect(await local.hasApiKey()).toBe(false);
  });
});

describe('AuthLoginWithEmail', () => {
  it('announces AuthLoading, saves the key and then the e-mail, and announces AuthAuthenticated', async () => {
    const { bloc, states, store, remote } = setUp();

    bloc.add(new AuthLoginWithEmail('officer@example.org', 'Secret-41'));
    await bloc.settled();

    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated('21|login-key', 'officer@example.org')]);
    expect(remote.calls).toEqual(['loginWithEmail officer@example.org']);
    // The order of the writes matters when one of them fails: an e-mail that cannot be saved
    // leaves a usable key behind, as a later test in this group shows.
    expect(store.log.filter((line) => line.startsWith('write'))).toEqual([
      'write zelnor_api_key',
      'write zelnor_user_email',
    ]);
  });

  // The expected text is String(failure). For the HttpError this is the text of its cause, not of
  // the error that wraps it.
  it.each<[string, unknown, string]>([
    [
      'a refusal by the backend',
      new AuthException('Login failed: invalid credentials'),
      'AuthException: Login failed: invalid credentials',
    ],
    [
      'no connection: the cause speaks for the request',
      new HttpError('connectionError', request, undefined, new NetworkException('No internet connection')),
      'NetworkException: No internet connection',
    ],
  ])('announces AuthError with the text form of %s and saves nothing', async (_, failure, text) => {
    const { bloc, states, store, remote } = setUp();
    remote.login = () => Promise.reject(failure);

    bloc.add(new AuthLoginWithEmail('officer@example.org', 'Secret-42'));
    await bloc.settled();

    expect(states).toEqual([new AuthLoading(), new AuthError(text, authFailureOf(failure))]);
    // getKey rejects before the first save, so the store stays as empty as it was.
    expect(store.entries.size).toBe(0);
  });

  it('keeps a key already saved when saving the e-mail fails', async () => {
    const { bloc, states, store } = setUp();
    // Only the e-mail's write fails. The key has been saved by then, and #errorState reads the
    // store again, finds the key and sets the third argument of AuthError to true.
    store.failOn('write', new Error('keystore locked'), 'zelnor_user_email');

    bloc.add(new AuthLoginWithEmail('officer@example.org', 'Secret-43'));
    await bloc.settled();

    // The key stays, so the error state says so and the tab bar keeps the signed-in tabs.
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Error: keystore locked', { kind: 'failed', technical: 'Error: keystore locked' }, true),
    ]);
    expect(store.entries.get('zelnor_api_key')).toBe('21|login-key');
  });
});

describe('AuthRegister', () => {
  it('saves the key that the registration gave, with no sign-in', async () => {
    const { bloc, states, remote } = setUp();

    bloc.add(new AuthRegister('new@example.org', 'Secret-51'));
    await bloc.settled();

    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated('22|register-key', 'new@example.org')]);
    // A key in the registration's answer ends the key request there, so no loginWithEmail call and
    // no one-second wait follow.
    expect(remote.calls).toEqual(['register new@example.org']);
  });

  it('signs in with the same e-mail one second after a registration without a key, and saves that key', async () => {
    // The fake timers have to be in place before the event is added, because the bloc's default
    // delay calls setTimeout while handling it.
    vi.useFakeTimers();
    const { bloc, states, store, remote } = setUp();
    remote.registration = async () => null;

    bloc.add(new AuthRegister('late@example.org', 'Secret-52'));
    // At 999 ms the registration has been answered but the 1000 ms wait is still running, so the
    // state is AuthLoading and no sign-in was sent. The next millisecond releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(remote.calls).toEqual(['register late@example.org']);
    expect(states).toEqual([new AuthLoading()]);

    await vi.advanceTimersByTimeAsync(1);
    await bloc.settled();

    expect(remote.calls).toEqual(['register late@example.org', 'loginWithEmail late@example.org']);
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated('21|login-key', 'late@example.org')]);
    expect(store.entries.get('zelnor_api_key')).toBe('21|login-key');
  });

  it('announces the taken e-mail as a text holding "email_already_exists"', async () => {
    const { bloc, states, remote } = setUp();
    remote.registration = () => Promise.reject(new AuthException('email_already_exists'));

    bloc.add(new AuthRegister('demo@example.org', 'Secret-53'));
    await bloc.settled();

    // The failure is written out here instead of being taken from authFailureOf, so the test also
    // fixes how this text maps to the kind `emailTaken`.
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('AuthException: email_already_exists', {
        kind: 'emailTaken',
        technical: 'AuthException: email_already_exists',
      }),
    ]);
  });
});

describe('social sign-in', () => {
  it('exchanges the Google ID token, saves the key and the Firebase e-mail, and announces both', async () => {
    const { bloc, states, store, remote, firebase } = setUp();
    // The fake gives the ID token at sign-in and the e-mail when the bloc asks for the current
    // user after the exchange.
    firebase.google = { idToken: 'google-id-token-61', email: 'google@example.org' };

    bloc.add(new AuthLoginWithGoogle());
    await bloc.settled();

    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated('23|social-key', 'google@example.org')]);
    expect(remote.calls).toEqual(['loginWithFirebaseToken google-id-token-61']);
    expect(Object.fromEntries(store.entries)).toEqual({
      zelnor_api_key: '23|social-key',
      zelnor_user_email: 'google@example.org',
    });
  });

  it('saves only the key when the Firebase user has no e-mail', async () => {
    const { bloc, states, store, firebase } = setUp();
    firebase.apple = { idToken: 'apple-id-token-62' };

    bloc.add(new AuthLoginWithApple());
    await bloc.settled();

    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated('23|social-key', undefined)]);
    // An undefined e-mail is not written at all, so there is no entry for it, not even a blank
    // one.
    expect([...store.entries.keys()]).toEqual(['zelnor_api_key']);
  });

  it('turns a left Google account picker into AuthLoading then AuthUnauthenticated, with no AuthError', async () => {
    const { bloc, states, store, remote, firebase } = setUp();
    firebase.cancelGoogle();

    bloc.add(new AuthLoginWithGoogle());
    await bloc.settled();

    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    // The sign-in throws before there is an ID token, so the exchange with the backend is never
    // reached.
    expect(remote.calls).toEqual([]);
    expect(store.entries.size).toBe(0);
  });

  // The names are also the fake's field names, so `firebase[provider]` picks the answer to
  // replace.
  type Provider = 'google' | 'apple';
  // 'error': the failure's own AuthError.
  it.each<[Provider, unknown, AuthState | 'error', string]>([
    ['google', new Error('Sign-in canceled by the user'), new AuthUnauthenticated(), 'American spelling'],
    ['google', new Error('Sign-in CANCELLED'), 'error', 'the test is case-sensitive'],
    ['google', new Error('AuthorizationError error 1000'), 'error', '"error 1000" counts for Apple only'],
    [
      'apple',
      new Error('The operation couldn’t be completed. (AuthorizationError error 1000.)'),
      new AuthUnauthenticated(),
      "Apple's unknown-failure code after a closed dialog",
    ],
    [
      'apple',
      new SocialSignInException('Apple sign-in cancelled'),
      new AuthUnauthenticated(),
      'the mapped text',
    ],
    [
      'google',
      new SocialSignInException('Failed to get Firebase ID token'),
      'error',
      'a plain failure of the service',
    ],
  ])('%s sign-in failing with %s ends in %o (%s)', async (provider, failure, expected) => {
    const { bloc, states, firebase } = setUp();
    // The bloc judges a cancellation by the error's text alone. "Sign-in CANCELLED" holds neither
    // "cancelled" nor "canceled" in lower case and so ends in an error, while "error 1000" is
    // looked for only on the Apple path.
    firebase[provider] = { error: failure };

    bloc.add(provider === 'google' ? new AuthLoginWithGoogle() : new AuthLoginWithApple());
    await bloc.settled();

    // No third argument is given, because nothing is stored in these cases and #errorState
    // therefore finds no key.
    const error = new AuthError(String(failure), authFailureOf(failure));
    expect(states).toEqual([new AuthLoading(), expected === 'error' ? error : expected]);
  });

  it('announces the exchange failure as AuthError', async () => {
    const { bloc, states, store, remote, firebase } = setUp();
    firebase.google = { idToken: 'google-id-token-63', email: 'google@example.org' };
    remote.exchange = () =>
      Promise.reject(new AuthException('Social login failed: could not retrieve API key'));

    bloc.add(new AuthLoginWithGoogle());
    await bloc.settled();

    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('AuthException: Social login failed: could not retrieve API key', {
        kind: 'unexpected',
        technical: 'AuthException: Social login failed: could not retrieve API key',
      }),
    ]);
    // The key is saved only after a successful exchange, so a valid ID token alone leaves nothing
    // in the store.
    expect(store.entries.size).toBe(0);
  });
});

describe('AuthLogout', () => {
  // The last three entries do not belong to the sign-in and have to survive it, so clearing the
  // whole store would fail the test.
  const signedIn = {
    zelnor_api_key: '71|key',
    zelnor_user_email: 'officer@example.org',
    mirtovanes_device_id: 'device-71',
    auth_chat: 'chat-token-71',
    chat_id: '71',
  };

  it('clears only the key and the e-mail, then signs out of Firebase, then announces AuthUnauthenticated', async () => {
    const { bloc, states, store, firebase } = setUp(signedIn, 'officer@example.org');
    const order: string[] = [];
    // The replacement notes which deletes the store has logged at the moment signOut is called,
    // which proves the order and not just that both happened.
    vi.spyOn(firebase, 'signOut').mockImplementation(async () => {
      order.push(`signOut after ${store.log.filter((line) => line.startsWith('delete')).join(', ')}`);
    });

    bloc.add(new AuthLogout());
    await bloc.settled();

    expect(states).toEqual([new AuthUnauthenticated()]);
    expect(order).toEqual(['signOut after delete zelnor_api_key, delete zelnor_user_email']);
    expect(Object.fromEntries(store.entries)).toEqual({
      mirtovanes_device_id: 'device-71',
      auth_chat: 'chat-token-71',
      chat_id: '71',
    });
  });

  // #logout awaits clearAll first and catches nothing, so a failed delete skips both the Firebase
  // sign-out and the state change.
  it('changes nothing and does not sign out of Firebase when clearing the store fails', async () => {
    const { bloc, states, store, firebase } = setUp(signedIn);
    store.failOn('delete');
    vi.spyOn(console, 'error').mockImplementation(() => {});

    bloc.add(new AuthLogout());
    await bloc.settled();

    expect(states).toEqual([]);
    expect(firebase.calls).toEqual([]);
  });
});

describe('handlers run concurrently', () => {
  it('lets a sign-out finish while a sign-in is still waiting, and does not repeat an equal state', async () => {
    const { bloc, states, remote } = setUp();
    // Assigned when the bloc calls login, since the promise's executor runs at once. Calling it
    // later lets the waiting sign-in go on.
    let answer!: (key: string) => void;
    remote.login = () => new Promise((resolve) => (answer = resolve));

    bloc.add(new AuthLoginWithEmail('officer@example.org', 'Secret-81'));
    bloc.add(new AuthLogout());
    // The second sign-out ends in a state equal to the first one's, so AuthUnauthenticated appears
    // once in the list.
    bloc.add(new AuthLogout());
    // Polls the states instead of awaiting settled(), because the sign-in's handler cannot finish
    // until `answer` is called below.
    await vi.waitFor(() => expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]));
    answer('81|late-key');
    await bloc.settled();

    expect(states).toEqual([
      new AuthLoading(),
      new AuthUnauthenticated(),
      new AuthAuthenticated('81|late-key', 'officer@example.org'),
    ]);
  });
});

describe("the screens of the user's data", () => {
  // Each case is a function, so the social ones can prepare the fake Firebase of their own setup
  // before the event is added.
  it.each<[string, (firebase: FakeFirebaseAuthService) => AuthEvent]>([
    ['an e-mail sign-in', () => new AuthLoginWithEmail('officer@example.org', 'Secret-91')],
    ['a registration', () => new AuthRegister('new@example.org', 'Secret-92')],
    [
      'a Google sign-in',
      (firebase) => {
        firebase.google = { idToken: 'google-id-token-93', email: 'google@example.org' };
        return new AuthLoginWithGoogle();
      },
    ],
    [
      'an Apple sign-in',
      (firebase) => {
        firebase.apple = { idToken: 'apple-id-token-94' };
        return new AuthLoginWithApple();
      },
    ],
  ])("load the new user's data after %s, before AuthAuthenticated is announced", async (_, event) => {
    const { bloc, firebase, screenCalls } = setUp();

    bloc.add(event(firebase));
    await bloc.settled();

    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    // The screens are told while the state is still AuthLoading, so whoever reacts to
    // AuthAuthenticated finds them already told of the new user.
    expect(screenCalls).toEqual(['userSignedIn in AuthLoading']);
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => AuthEvent]>([
    [
      'a refused sign-in',
      ({ remote }) => {
        remote.login = () => Promise.reject(new AuthException('Login failed: invalid credentials'));
        return new AuthLoginWithEmail('officer@example.org', 'Secret-95');
      },
    ],
    [
      'a cancelled Google sign-in',
      ({ firebase }) => {
        firebase.cancelGoogle();
        return new AuthLoginWithGoogle();
      },
    ],
    ['the start-up status check of a signed-in user', () => new AuthCheckStatus()],
  ])('are left alone after %s', async (_, event) => {
    // The store holds a key so that the status check ends in AuthAuthenticated: even then
    // userSignedIn is not called, as it belongs to a new sign-in only.
    const setup = setUp({ zelnor_api_key: '96|stored', zelnor_user_email: 'stored@example.org' });

    setup.bloc.add(event(setup));
    await setup.bloc.settled();

    // Makes sure the event was really handled; otherwise an empty list of screen calls would prove
    // nothing.
    expect(setup.states).not.toEqual([]);
    expect(setup.screenCalls).toEqual([]);
  });
});

describe("the profile's sign-out", () => {
  const signedIn = { zelnor_api_key: '97|key', zelnor_user_email: 'a@example.org', chat_id: '9' };

  it('resolves once only the credentials are gone, then announces AuthUnauthenticated and clears the screens', async () => {
    const { bloc, store, states, screenCalls, firebase } = setUp(signedIn);

    await bloc.signOut();

    expect(Object.fromEntries(store.entries)).toEqual({ chat_id: '9' });
    // signOut adds AuthLogout and clears the screens without waiting for its handler, so the state
    // at that moment is still AuthInitial, no status check having run.
    expect(screenCalls).toEqual(['userSignedOut in AuthInitial']);
    // The Firebase sign-out and the new state come from the AuthLogout handler, which is still at
    // work when signOut resolves.
    await bloc.settled();
    expect(states).toEqual([new AuthUnauthenticated()]);
    expect(firebase.calls).toEqual(['signOut']);
  });

  it('sends nothing on when the credentials cannot be deleted', async () => {
    const { bloc, store, states, screenCalls, firebase } = setUp(signedIn);
    store.failOn('delete', new Error('keystore locked'));

    // The rejection reaches the caller, and since clearAll is awaited first, neither the event nor
    // the clearing of the screens follows.
    await expect(bloc.signOut()).rejects.toThrow('keystore locked');
    await bloc.settled();

    expect(states).toEqual([]);
    expect(screenCalls).toEqual([]);
    expect(firebase.calls).toEqual([]);
  });

  it('reads the stored key afresh for the key dialog', async () => {
    const { bloc } = setUp(signedIn);

    expect(await bloc.readApiKey()).toBe('97|key');
    await bloc.signOut();
    // The key is not kept in the bloc for this purpose: the same call answers null as soon as the
    // store has lost its entry.
    expect(await bloc.readApiKey()).toBeNull();
  });
});
