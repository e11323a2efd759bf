/*
 * Runs the chat route against a fake chat repository and a real sign-in holder fed from an
 * in-memory store. The shared factory records each chat holder it makes, so a test can look at the
 * holder of the first or second opening even after its view has gone. What the route did is read
 * from three places: the recorded holders, the repository's list of calls and the page on screen.
 * The cases differ in when the stored sign-in is read: before the route opens, after it, or with
 * nothing stored.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { sl } from '../../../core/di/injection-container.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeChatRepository } from '../../../testing/fake-chat-repository.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { createFakePlatform, InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthCheckStatus } from '../../blocs/auth/auth-event.ts';
import { ChatBloc } from '../../blocs/chat/chat-bloc.ts';
import { ChatRoute } from './chat-route.tsx';

const repository = new FakeChatRepository();
const made: ChatBloc[] = [];

beforeAll(() => {
  // The route gets its chat holder through the container, so registering here swaps in the fake
  // repository without touching the route. Holders land in `made` in the order of the openings.
  sl.registerFactory(ChatBloc, () => {
    const bloc = new ChatBloc(repository);
    made.push(bloc);
    return bloc;
  });
});

beforeEach(() => {
  // Both lists are emptied in place: the repository and the factory go on writing to these same
  // arrays through all the tests.
  repository.calls.length = 0;
  made.length = 0;
});

/**
 * The sign-in state comes from the stored entries alone; the login and register stubs only fill
 * the constructor's shape.
 */
function authWith(entries: Record<string, string>) {
  return new AuthBloc(
    new AuthLocalDatasource(new InMemorySecureStore(entries)),
    {
      loginWithEmail: async () => 'unused',
      register: async () => null,
      loginWithFirebaseToken: async () => 'unused',
    },
    new FakeFirebaseAuthService(),
  );
}

async function signedInAs(entries: Record<string, string>) {
  const auth = authWith(entries);
  auth.add(new AuthCheckStatus());
  // Once this has settled the sign-in is known, so a route opened afterwards starts its chat at
  // once instead of subscribing.
  await auth.settled();
  return auth;
}

function open(auth: AuthBloc) {
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  return renderView(
    <PlatformContext.Provider value={createFakePlatform().services}>
      <NavigatorContext.Provider value={navigator}>
        <AuthBlocContext.Provider value={auth}>
          <ChatRoute />
        </AuthBlocContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
  );
}

describe('the chat route', () => {
  it('starts a new chat per opening with the signed-in e-mail and closes it when the route leaves', async () => {
    const auth = await signedInAs({ zelnor_api_key: '5|key', zelnor_user_email: 'officer@example.com' });

    const first = open(auth);
    await screen.findByRole('log');
    first.unmount();
    // The closing is waited for, as it need not have happened by the time `unmount` returns.
    await waitFor(() => expect(made[0]!.isClosed).toBe(true));
    const second = open(auth);
    await screen.findByRole('log');

    expect(made).toHaveLength(2);
    expect(made[1]).not.toBe(made[0]);
    expect(made[1]!.isClosed).toBe(false);
    expect(repository.calls.filter((c) => c.startsWith('ensureSession'))).toEqual([
      'ensureSession officer@example.com',
      'ensureSession officer@example.com',
    ]);
    second.unmount();
    await waitFor(() => expect(made[1]!.isClosed).toBe(true));
  });

  it('opened as the app starts, waits for the stored sign-in and starts with its e-mail', async () => {
    const auth = authWith({ zelnor_api_key: '5|key', zelnor_user_email: 'early@example.com' });

    open(auth);
    // The check is added after the route has opened, so the route first meets an unknown sign-in
    // and has to start the chat from its subscription.
    auth.add(new AuthCheckStatus());
    await screen.findByRole('log');
    await act(() => auth.settled());
    await waitFor(() => expect(made[0]!.state.isLoading).toBe(false));

    expect(repository.calls.filter((c) => c.startsWith('ensureSession'))).toEqual([
      'ensureSession early@example.com',
    ]);
    expect(made[0]!.state.error).toBeNull();
  });

  it('starts with an empty e-mail when nobody is signed in, and makes no request', async () => {
    const auth = await signedInAs({});

    open(auth);

    // The page reports any new error with one general text; the precise reason stays in the chat's
    // state, checked below.
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await act(() => made[0]!.settled());
    expect(made[0]!.state.error).toBe('Email not found for support chat');
    expect(repository.calls).toEqual([]);
  });
});
