// @vitest-environment node
import type { ExpectStatic } from 'vitest';
import { createStandInBackend, type StandInBackend } from '../../devserver/backend/backend-app.ts';
import { DEMO_ACCOUNT, TEST_ID_TOKEN_PREFIX } from '../../devserver/backend/demo-data.ts';
import { createStandInHelpdesk, type StandInHelpdesk } from '../../devserver/helpdesk/helpdesk-app.ts';
import { HELPDESK_DEMO_EMAIL } from '../../devserver/helpdesk/helpdesk-state.ts';
import type { FailureKind } from '../core/error/failure-kind.ts';
import { ApiClient, createHelpdeskClient, type TimeoutPair } from '../core/network/api-client.ts';
import { AuthInterceptor } from '../core/network/auth-interceptor.ts';
import { SupportChatApi } from '../core/services/support-chat/support-chat-api.ts';
import { TokenStorage } from '../core/utils/token-storage.ts';
import { SEn } from '../l10n/s-en.ts';
import { AuthBloc } from '../presentation/blocs/auth/auth-bloc.ts';
import {
  AuthLoginWithEmail,
  AuthLoginWithGoogle,
  AuthRegister,
} from '../presentation/blocs/auth/auth-event.ts';
import { AuthAuthenticated, AuthError, type AuthState } from '../presentation/blocs/auth/auth-state.ts';
import { PasswordResetCubit } from '../presentation/blocs/auth/password-reset-cubit.ts';
import { ChatBloc } from '../presentation/blocs/chat/chat-bloc.ts';
import {
  ChatOpenAttachment,
  ChatRefreshRequested,
  ChatResendRequested,
  ChatRetryRequested,
  ChatSendFiles,
  ChatSendText,
  ChatStarted,
  type ChatEvent,
} from '../presentation/blocs/chat/chat-event.ts';
import {
  CheckByIdCubit,
  CheckLoaded,
  CheckLoadFailed,
} from '../presentation/blocs/check/check-by-id-cubit.ts';
import { ProfileCubit } from '../presentation/blocs/profile/profile-cubit.ts';
import { ScanBloc } from '../presentation/blocs/scan/scan-bloc.ts';
import {
  ScanRunCheck,
  ScanSearchNetworks,
  ScanSelectNetwork,
} from '../presentation/blocs/scan/scan-event.ts';
import { ScanScreenCubit } from '../presentation/blocs/scan/scan-screen-cubit.ts';
import {
  ScanCheckComplete,
  ScanError,
  ScanNetworksLoaded,
  type ScanState,
} from '../presentation/blocs/scan/scan-state.ts';
import { failureSentence } from '../presentation/failure-note/failure-sentence.ts';
import { ComplianceCaseCubit } from '../presentation/pages/compliance/compliance-case-cubit.ts';
import { InvestigationDetailCubit } from '../presentation/pages/investigation/investigation-detail-cubit.ts';
import {
  graphTrouble,
  InvestigationMessages,
} from '../presentation/pages/investigation/investigation-detail-state.ts';
import { scanErrorText } from '../presentation/pages/scan/scan-rules.ts';
import { FakeFirebaseAuthService } from '../testing/fake-firebase-auth-service.ts';
import {
  FakeConnectivity,
  FakeFiles,
  FakeDeviceInfo,
  InMemoryPreferenceStore,
  InMemorySecureStore,
} from '../testing/fake-platform.ts';
import {
  FAULTS,
  WAITING_FAULTS,
  startHostileServer,
  type EndpointBodies,
  type EndpointMatch,
  type Fault,
  type HostileServer,
} from '../testing/hostile-server.ts';
import { AuthLocalDatasource } from './datasources/local/auth-local-datasource.ts';
import { ChatUnsentLocalDatasource } from './datasources/local/chat-unsent-local-datasource.ts';
import { DeviceIdStore } from './datasources/local/device-id-store.ts';
import { SettingsLocalDatasource } from './datasources/local/settings-local-datasource.ts';
import { AuthRemoteDatasource } from './datasources/remote/auth-remote-datasource.ts';
import { ChatRemoteDatasource } from './datasources/remote/chat-remote-datasource.ts';
import { CryptoRemoteDatasource } from './datasources/remote/crypto-remote-datasource.ts';
import {
  FastCheckRemoteDatasource,
  MAX_HISTORY_CHECKS,
} from './datasources/remote/fast-check-remote-datasource.ts';
import {
  InvestigationRemoteDatasource,
  MAX_LISTED_INVESTIGATIONS,
} from './datasources/remote/investigation-remote-datasource.ts';
import { UserRemoteDatasource } from './datasources/remote/user-remote-datasource.ts';
import { ChatMessageStatus, type ChatMessageUI } from './models/chat-message-ui.ts';
import { FastCheck } from './models/fast-check/fast-check.ts';
import { ChatRepositoryImpl } from './repositories/chat-repository-impl.ts';
import { CryptoRepositoryImpl } from './repositories/crypto-repository-impl.ts';
import { FastCheckRepositoryImpl } from './repositories/fast-check-repository-impl.ts';
import { InvestigationRepositoryImpl } from './repositories/investigation-repository-impl.ts';
import { UserRepositoryImpl } from './repositories/user-repository-impl.ts';

// The fault matrix: every endpoint the app calls, against every fault a hostile service can commit, with the
// app's own data layer (the shared client with its interceptors, the data sources and repositories) and the
// state holder a screen reads. Each row says what the user is shown: an error with a way on (asking again
// once the service is healthy gets through), never a success, never a crash, and nothing already shown or
// stored lost. A list answered with too many items is shown in part instead.

const ADDRESS = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';
/** Rows that wait for a time-out wait this long; so the whole matrix takes seconds. */
const SHORT: TimeoutPair = [400, 400];
/** The other rows' time-outs, never met by a healthy answer even with rows running side by side. */
const ROOMY: TimeoutPair = [10_000, 10_000];

/** What the user is told for each fault, as the screens word a failure. */
const KIND_SEEN: Record<Fault, FailureKind> = {
  'connect refused': 'offline',
  'connection reset': 'offline',
  'no headers in time': 'timedOut',
  'stalls mid-body': 'timedOut',
  '302 to the sign-in form': 'signedOut',
  '401 with a body': 'signedOut',
  '404 with a body': 'refused',
  '400 without a body': 'refused',
  '500 with a body': 'server',
  '503 without a body': 'server',
  'success: false': 'refused',
  HTML: 'unexpected',
  'malformed JSON': 'unexpected',
  'wrong types': 'unexpected',
  null: 'unexpected',
  'huge array': 'unexpected',
  'huge string': 'unexpected',
};

/** The backend's words that a refusal is told in. */
const REASON: Partial<Record<Fault, string>> = {
  '401 with a body': 'Unauthenticated.',
  '404 with a body': 'No query results for the record asked for.',
  'success: false': 'Refused by the rules of the service.',
};

/** The app's data layer against one hostile server in front of a fresh stand-in backend. */
interface App {
  /**
   * The backend behind the hostile server. A row can look into its state to see what really
   * arrived, whatever the app believes.
   */
  readonly standIn: StandInBackend;
  readonly server: HostileServer;
  /**
   * Holds the demo account's key from the start, unless the endpoint is marked signedOut. The
   * sign-in rows look here for a key that a failed attempt should not have left.
   */
  readonly secure: InMemorySecureStore;
  /**
   * Empty at the start of a row. A finished scan check leaves one entry here and a failed one
   * none, which is how the rows notice a check counted too early.
   */
  readonly prefs: InMemoryPreferenceStore;
  readonly crypto: CryptoRepositoryImpl;
  readonly checks: FastCheckRepositoryImpl;
  readonly investigations: InvestigationRepositoryImpl;
  readonly users: UserRepositoryImpl;
  readonly authRemote: AuthRemoteDatasource;
  readonly helpdesk: StandInHelpdesk;
  /** The chat's repository, on the helpdesk's own client; its files are the device's and its opener's. */
  readonly chat: ChatRepositoryImpl;
  readonly files: FakeFiles;
  /** From now on the row's endpoint meets the row's fault. */
  spoil(): void;
  heal(): void;
}

/**
 * One request of the app and the scenario that drives it. A run sets up while the service is
 * healthy, then spoils, acts and checks, then heals and acts again. It has to send the matched
 * request at least once while spoiled, because the matrix fails a row whose fault was not met.
 */
interface Endpoint {
  /** The request, and the holder that makes it. */
  readonly name: string;
  /**
   * The method and the path must both fit, and the path is taken without its query. The patterns
   * end in $ where needed, so that /api/fast-check/1 is not confused with /api/fast-check/1/run.
   */
  readonly match: EndpointMatch;
  /**
   * wrongTypes is valid JSON whose shape or field types the reader has to refuse. hugeArray, where
   * given, supplies valid items for a list that is cut instead of refused.
   */
  readonly bodies: EndpointBodies;
  /** No key is saved before the row, as before a sign-in. */
  readonly signedOut?: boolean;
  /** The hostile server stands in front of the helpdesk instead of the backend. */
  readonly helpdesk?: boolean;
  /** Its huge array is a list of valid items, shown in part. */
  readonly bounded?: boolean;
  /** Drives the holder through the request while it is spoiled, then again once healed. */
  run(app: App, fault: Fault, expect: ExpectStatic): Promise<void>;
}

async function startApp(endpoint: Endpoint, fault: Fault): Promise<App & { close(): Promise<void> }> {
  // With durations of zero, a check or investigation that was started can finish without the row
  // waiting for it.
  const standIn = createStandInBackend({ checkDurationMs: 0, investigationDurationMs: 0 });
  // A reply delay of sixty seconds keeps replies out of the rows that compare the list of messages
  // before and after a fault.
  const helpdesk = createStandInHelpdesk({ replyDelayMs: 60_000, demoHistory: true });
  const server = await startHostileServer((request) =>
    endpoint.helpdesk ? helpdesk.app.fetch(request) : standIn.app.fetch(request),
  );
  // Only the faults that wait get the 400 ms limits. With those limits elsewhere, a busy machine
  // could turn some other fault into a time-out and the row would see the wrong kind.
  const timeouts = WAITING_FAULTS.includes(fault) ? SHORT : ROOMY;
  // This store is shared: the interceptor below and the sign-in rows' bloc both work on it, so a
  // key saved by a sign-in is in the place the requests take it from.
  const secure = new InMemorySecureStore(endpoint.signedOut ? {} : { zelnor_api_key: DEMO_ACCOUNT.apiKey });
  const interceptor = new AuthInterceptor(
    new AuthLocalDatasource(secure.handle()),
    new DeviceIdStore(secure.handle(), new FakeDeviceInfo('device-fault-matrix')),
  );
  const { client } = new ApiClient(interceptor, server.transport, server.origin, timeouts);
  const files = new FakeFiles();
  // The chat gets a store of its own, so whatever its session saves does not mix with the entries
  // of secure.
  const chatStorage = new TokenStorage(new InMemorySecureStore().handle());
  const chatApi = new SupportChatApi(
    createHelpdeskClient(server.transport, server.origin, timeouts),
    chatStorage,
    files,
  );
  const unsent = new ChatUnsentLocalDatasource(new InMemoryPreferenceStore());
  return {
    standIn,
    server,
    secure,
    prefs: new InMemoryPreferenceStore(),
    crypto: new CryptoRepositoryImpl(new CryptoRemoteDatasource(client)),
    checks: new FastCheckRepositoryImpl(new FastCheckRemoteDatasource(client)),
    investigations: new InvestigationRepositoryImpl(new InvestigationRemoteDatasource(client)),
    users: new UserRepositoryImpl(new UserRemoteDatasource(client)),
    authRemote: new AuthRemoteDatasource(client, server.transport, server.origin, timeouts),
    helpdesk,
    chat: new ChatRepositoryImpl(new ChatRemoteDatasource(chatApi), chatStorage, unsent),
    files,
    // The endpoint and the fault are fixed here but take effect only when spoil is called;
    // requests sent before that, such as a row's set-up, get healthy answers.
    spoil: () => server.spoil(endpoint.match, fault, endpoint.bodies),
    heal: () => server.heal(),
    close: () => server.close(),
  };
}

/** Waits, on the real clock, until `check` passes. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });

// --- The scan tab's check --------------------------------------------------------------------------------

function scanBloc(app: App): { bloc: ScanBloc; states: ScanState[] } {
  // The function passed last resolves at once, so whatever the bloc awaits through it costs the
  // row no time.
  const bloc = new ScanBloc(app.crypto, app.checks, new SettingsLocalDatasource(app.prefs), () =>
    Promise.resolve(),
  );
  const states: ScanState[] = [];
  // All the states from here on are collected, so a row can show that success did not even appear
  // for a moment before the error.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Call this while the service is healthy: the cast and the two [0]! lookups rely on a search that
 * found at least one network with a currency. Each event is left to settle before the next,
 * because the choice is taken from the state the search leaves behind.
 */
async function searchAndChoose(bloc: ScanBloc): Promise<void> {
  bloc.add(new ScanSearchNetworks(ADDRESS));
  await bloc.settled();
  const [network, currencies] = [...(bloc.state as ScanNetworksLoaded).items][0]!;
  bloc.add(new ScanSelectNetwork(network, currencies[0]!));
  await bloc.settled();
}

/** The scan tab tells the failure in the user's words, in both languages. */
function expectScanTold(expect: ExpectStatic, state: ScanState, fault: Fault): void {
  expect(state).toBeInstanceOf(ScanError);
  const { message, failure } = state as ScanError;
  expect(failure?.kind).toBe(KIND_SEEN[fault]);
  // For a fault without an entry in REASON the reason is undefined, and the sentence has to come
  // from the kind alone. So '404 with a body' and '400 without a body' are both 'refused', but
  // only the first repeats the backend's words.
  const told = { kind: KIND_SEEN[fault], reason: REASON[fault] };
  expect(scanErrorText(message, SEn, failure)).toBe(failureSentence(told, SEn));
}

/** A check step spoiled: the run ends in an error, nothing is counted, and a run once healed finishes. */
async function runSpoiledCheck(app: App, fault: Fault, expect: ExpectStatic): Promise<void> {
  const { bloc, states } = scanBloc(app);
  await searchAndChoose(bloc);
  // The network is searched and chosen before the fault begins, so that only the steps of the run
  // itself can meet it.
  app.spoil();
  bloc.add(new ScanRunCheck());
  await bloc.settled();
  expectScanTold(expect, bloc.state, fault);
  // The final state alone would not show a completion that was emitted first and then replaced by
  // the error.
  expect(states.some((state) => state instanceof ScanCheckComplete)).toBe(false);
  expect(app.prefs.backend.saved.size).toBe(0);
  app.heal();
  // The same bloc runs again with no new search, so the error must have kept the address and the
  // chosen network.
  bloc.add(new ScanRunCheck());
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(ScanCheckComplete);
  expect(app.prefs.backend.saved.size).toBe(1);
}

/** A finished check, made through the healthy service. */
async function finishedCheck(app: App): Promise<FastCheck> {
  // The steps go in the order the scan tab uses: search, register the address, create the check,
  // start it. Only a started check is finished when it is read back at the end.
  const search = await app.crypto.searchCrypto(ADDRESS);
  const [network, currencies] = [...search.items][0]!;
  await app.crypto.addAddress(ADDRESS, currencies[0]!, network);
  const created = await app.checks.createCheck(ADDRESS, currencies[0]!, network);
  await app.checks.runCheck(created.id);
  return app.checks.getCheckById(created.id);
}

// --- Investigations ------------------------------------------------------------------------------------

async function createdInvestigation(app: App, started: boolean): Promise<number> {
  const search = await app.crypto.searchCrypto(ADDRESS);
  const [network, currencies] = [...search.items][0]!;
  const created = await app.investigations.createInvestigation(currencies[0]!, network, ADDRESS);
  // Left unstarted, the investigation stays at status 0, which is what the row of the run button
  // begins with.
  if (started) await app.investigations.runInvestigation(created.id);
  return created.id;
}

async function detailShown(app: App, id: number): Promise<InvestigationDetailCubit> {
  const detail = new InvestigationDetailCubit(id, app.investigations);
  detail.attach();
  // Waits for the end of the loading, not for its success, so the graph row can call this while
  // its fault is already active.
  await until(() => expect(detail.state.loading).toBe(false));
  return detail;
}

/**
 * Gives back a case that is ready to submit, with address, network and currency set. The service
 * must be healthy here, and closing the cubit is left to the caller.
 */
async function searchedCase(app: App): Promise<ComplianceCaseCubit> {
  const cubit = new ComplianceCaseCubit(app.investigations, app.crypto, app.users);
  cubit.changeAddress(ADDRESS);
  await cubit.search();
  const [network, currencies] = [...cubit.state.networkOptions][0]!;
  cubit.choose(network, currencies[0]!);
  return cubit;
}

// --- Sign-in -------------------------------------------------------------------------------------------

function authBloc(app: App): { bloc: AuthBloc; states: AuthState[]; firebase: FakeFirebaseAuthService } {
  const firebase = new FakeFirebaseAuthService();
  const email = 'social-fault@example.org';
  firebase.google = { idToken: `${TEST_ID_TOKEN_PREFIX}${email}`, email };
  const local = new AuthLocalDatasource(app.secure.handle());
  const bloc = new AuthBloc(local, app.authRemote, firebase, undefined, () => Promise.resolve());
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, firebase };
}

/** A sign-in spoiled: an error that leaves the user signed out, and the same sign-in once healed succeeds. */
async function signInSpoiled(
  app: App,
  expect: ExpectStatic,
  signIn: () => AuthLoginWithEmail | AuthRegister | AuthLoginWithGoogle,
): Promise<void> {
  // The sign-in comes as a function because it is made twice, once under the fault and once after
  // it, with a new event for the same bloc each time.
  const { bloc, states } = authBloc(app);
  app.spoil();
  bloc.add(signIn());
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(AuthError);
  // The state's own word and the store are checked separately: a key left in the store after a
  // failed attempt would count as signed in for later requests, whatever the state says.
  expect((bloc.state as AuthError).keyStored).toBe(false);
  expect(states.some((state) => state instanceof AuthAuthenticated)).toBe(false);
  expect(app.secure.entries.has('zelnor_api_key')).toBe(false);
  app.heal();
  bloc.add(signIn());
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
}

// --- The support chat ----------------------------------------------------------------------------------

const CHAT_EMAIL = 'fault.matrix@example.org';
const SHOWN_TEXT = 'Мой отчёт не открывается';
/**
 * The attachment row compares these bytes with the ones the device's opener receives, after an
 * upload and a download.
 */
const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 42]);

/** The chat as its screen holds it, with the device's file opener; its own timers never come due in a row. */
function chatBloc(app: App): ChatBloc {
  return new ChatBloc(app.chat, { fileOpener: app.files });
}

/** A ticket that already holds a text (and, if asked, a picture) of the user's, then the chat shown. */
async function chatShown(app: App, expect: ExpectStatic, withPicture = false): Promise<ChatBloc> {
  // The messages are written through the repository before the bloc exists, so the bloc has to
  // load them from the helpdesk, as for a user who comes back to the chat.
  await app.chat.ensureSession(CHAT_EMAIL);
  await app.chat.sendText(SHOWN_TEXT);
  if (withPicture) await app.chat.sendFiles([app.files.add('receipt.png', PICTURE)]);
  const bloc = chatBloc(app);
  bloc.add(new ChatStarted(CHAT_EMAIL));
  await bloc.settled();
  // A row's later checks mean something only if this healthy load worked, so a failure here stops
  // the row before its fault begins.
  expect(bloc.state).toMatchObject({ loadFailed: false, error: null });
  expect(bloc.state.messages.some((m) => m.body === SHOWN_TEXT)).toBe(true);
  return bloc;
}

/** The user's texts and files that the helpdesk holds. */
function helpdeskHolds(app: App, text: string): number {
  // A count instead of a yes or no: 1 after the recovery shows that the text arrived and was not
  // posted twice. All tickets are searched, so a copy in a second ticket would count too.
  return app.helpdesk.state.tickets
    .flatMap((ticket) => ticket.messages)
    .filter((message) => message.text === text).length;
}

/**
 * The chat's session spoiled: the chat says it could not load and keeps what the user writes meanwhile, not
 * sent; once healed, a retry loads it and sends what was kept, once.
 */
async function chatLoadSpoiled(app: App, expect: ExpectStatic, email = CHAT_EMAIL): Promise<void> {
  const bloc = chatBloc(app);
  // The fault begins before the chat is started, so the very first load meets it.
  app.spoil();
  bloc.add(new ChatStarted(email));
  await bloc.settled();
  expect(bloc.state).toMatchObject({ isLoading: false, loadFailed: true });
  expect(bloc.state.error).toBeTruthy();
  const written = 'Пишу, пока чат не загрузился';
  // There is no loaded chat to send through. The text has to appear at once as failed and be saved
  // under this e-mail, and that saved entry is what the retry sends.
  bloc.add(new ChatSendText(written));
  await bloc.settled();
  expect(bloc.state.messages.find((m) => m.body === written)?.status).toBe(ChatMessageStatus.failed);
  expect(app.chat.unsentMessages(email).map((entry) => entry.text)).toEqual([written]);
  app.heal();
  // The retry is the only event after healing; the text is not sent again by hand, so its status
  // can change to sent only through the stored entry.
  bloc.add(new ChatRetryRequested());
  await bloc.settled();
  expect(bloc.state).toMatchObject({ loadFailed: false, error: null });
  expect(bloc.state.messages.find((m) => m.body === written)?.status).toBe(ChatMessageStatus.sent);
  // Both ends are checked: an entry left in the store could go out again later, and a count of 2
  // at the helpdesk would mean a double send.
  expect(app.chat.unsentMessages(email)).toEqual([]);
  expect(helpdeskHolds(app, written)).toBe(1);
  bloc.close();
}

/**
 * A send spoiled: the new message shows as not sent and is kept, what was on screen stays, and once healed
 * (after a read, or the user's resend) it goes out once and shows as sent.
 */
async function chatSendSpoiled(
  app: App,
  expect: ExpectStatic,
  send: ChatEvent,
  isNew: (message: ChatMessageUI) => boolean,
  held: () => number,
): Promise<void> {
  const bloc = await chatShown(app, expect);
  // Taken before the fault, as the measure of what has to survive it.
  const shown = bloc.state.messages;
  app.spoil();
  bloc.add(send);
  await bloc.settled();
  const bubble = bloc.state.messages.find(isNew);
  expect(bubble?.status).toBe(ChatMessageStatus.failed);
  // arrayContaining requires each earlier message, unchanged, and leaves room for the new failed
  // one beside them.
  expect(bloc.state.messages).toEqual(expect.arrayContaining([...shown]));
  expect(app.chat.unsentMessages(CHAT_EMAIL)).toHaveLength(1);
  // The spoiled request did not get through to the helpdesk, so the single copy counted at the end
  // can only come from the time after healing.
  expect(held()).toBe(0);
  app.heal();
  bloc.add(new ChatRefreshRequested());
  await bloc.settled();
  // The refresh may already have sent the waiting message. The resend is asked for only if the
  // message still shows as failed; sending it regardless could bring the count to 2.
  const left = bloc.state.messages.find((m) => isNew(m) && m.status === ChatMessageStatus.failed);
  if (left) bloc.add(new ChatResendRequested(left.id));
  await bloc.settled();
  expect(bloc.state.messages.find(isNew)?.status).toBe(ChatMessageStatus.sent);
  expect(app.chat.unsentMessages(CHAT_EMAIL)).toEqual([]);
  expect(held()).toBe(1);
  bloc.close();
}

const SENT_LATE = 'Второе сообщение, после сбоя';

/**
 * Twenty thousand valid records, well above the list bound, so the cut is plain to see. It is a
 * function so that they are built only when asked for.
 */
const manyChecks = () =>
  Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, status: 2, address: ADDRESS, currency: 'eth' }));

/**
 * A request can appear more than once, with a different holder or at a different moment, as the
 * network search does for two tabs. The name only titles the row; match decides what is spoiled.
 */
const BACKEND_ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'GET /api/crypto/search, the scan tab’s network search',
    match: { method: 'GET', path: /^\/api\/crypto\/search$/ },
    bodies: { wrongTypes: { items: { ethereum: 'eth' } } },
    async run(app, fault, expect) {
      const { bloc, states } = scanBloc(app);
      app.spoil();
      bloc.add(new ScanSearchNetworks(ADDRESS));
      await bloc.settled();
      expectScanTold(expect, bloc.state, fault);
      // No list of networks may show up on the way to the error, not even an empty one read out of
      // a bad body.
      expect(states.some((state) => state instanceof ScanNetworksLoaded)).toBe(false);
      app.heal();
      bloc.add(new ScanSearchNetworks(ADDRESS));
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(ScanNetworksLoaded);
    },
  },
  {
    name: 'GET /api/crypto/search, the investigations tab’s network search',
    match: { method: 'GET', path: /^\/api\/crypto\/search$/ },
    bodies: { wrongTypes: { items: { ethereum: [1] } } },
    async run(app, _fault, expect) {
      const cubit = new ComplianceCaseCubit(app.investigations, app.crypto, app.users);
      cubit.changeAddress(ADDRESS);
      app.spoil();
      // This holder reports the same result for every fault, without the cause, so the row has no
      // use for the fault's name.
      expect(await cubit.search()).toEqual({ kind: 'search-failed' });
      // The typed address outlives the failure, which is why the second search below needs no new
      // input.
      expect(cubit.state).toMatchObject({ address: ADDRESS, searching: false });
      expect(cubit.state.networkOptions.size).toBe(0);
      app.heal();
      await cubit.search();
      expect(cubit.state.networkOptions.size).toBeGreaterThan(0);
      cubit.close();
    },
  },
  {
    name: 'PUT /api/crypto/address, the check’s first step',
    match: { method: 'PUT', path: /^\/api\/crypto\/address$/ },
    bodies: { wrongTypes: { id: '3', address: ADDRESS } },
    run: runSpoiledCheck,
  },
  {
    name: 'PUT /api/fast-check, the check’s creation',
    match: { method: 'PUT', path: /^\/api\/fast-check$/ },
    bodies: { wrongTypes: { id: '41', status: 0 } },
    run: runSpoiledCheck,
  },
  {
    name: 'GET /api/fast-check/{id}/run, the check’s start',
    match: { method: 'GET', path: /^\/api\/fast-check\/\d+\/run$/ },
    bodies: { wrongTypes: ['started'] },
    run: runSpoiledCheck,
  },
  {
    name: 'GET /api/fast-check/{id}, the check’s polling',
    match: { method: 'GET', path: /^\/api\/fast-check\/\d+$/ },
    bodies: { wrongTypes: { id: 1, status: '2' } },
    run: runSpoiledCheck,
  },
  {
    name: 'GET /api/fast-check/{id}, the result page opened by its number',
    match: { method: 'GET', path: /^\/api\/fast-check\/\d+$/ },
    bodies: { wrongTypes: { id: 1, labels: [7] } },
    async run(app, _fault, expect) {
      // The check is finished before the fault begins; otherwise creating and polling it would
      // meet the same spoiled path.
      const check = await finishedCheck(app);
      // No listed record is passed in, so there is nothing to fall back on and the failure has to
      // take the page. The row after this one passes a record and expects it to stay.
      const cubit = new CheckByIdCubit(check.id, undefined, app.checks);
      app.spoil();
      await cubit.load();
      expect(cubit.state).toBeInstanceOf(CheckLoadFailed);
      app.heal();
      await cubit.retry();
      expect(cubit.state).toEqual(new CheckLoaded(check));
      cubit.close();
    },
  },
  {
    name: 'GET /api/mobile/fast-check/{uuid}, the result page completing a listed check',
    match: { method: 'GET', path: /^\/api\/mobile\/fast-check\/[^/]+$/ },
    bodies: { wrongTypes: { data: { id: 1, info: 'n/a' } } },
    async run(app, _fault, expect) {
      const check = await finishedCheck(app);
      // Built without a risk on purpose: a risk that is defined at the end shows that the second
      // completion got through.
      const listed = FastCheck.fromJson({ id: check.id, uuid: check.uuid, status: 2, address: ADDRESS });
      const cubit = new CheckByIdCubit(check.id, listed, app.checks);
      app.spoil();
      await cubit.complete();
      // Completing is quiet: the listed record stays on screen, as it was.
      expect(cubit.state).toEqual(new CheckLoaded(listed));
      app.heal();
      await cubit.complete();
      expect((cubit.state as CheckLoaded).check.risk).toBeDefined();
      cubit.close();
    },
  },
  {
    name: 'GET /api/fast-check?page, the recent checks',
    match: { method: 'GET', path: /^\/api\/fast-check$/ },
    bodies: { wrongTypes: { data: [{ id: '1' }], last_page: 1 }, hugeArray: manyChecks },
    bounded: true,
    async run(app, fault, expect) {
      const { bloc } = scanBloc(app);
      await searchAndChoose(bloc);
      bloc.add(new ScanRunCheck());
      await bloc.settled();
      const screen = new ScanScreenCubit(bloc, app.users, new FakeConnectivity(), app.checks, () =>
        Promise.resolve(),
      );
      screen.attach();
      screen.start();
      // The list is loaded in the background, so the row waits for the one check it has just made
      // before taking the list as what must survive.
      await until(() => expect(screen.state.recent).toHaveLength(1));
      const shown = screen.state.recent;
      app.spoil();
      screen.refresh();
      await bloc.settled();
      // The huge array holds valid checks, so it is no failure: the list is replaced by as many as
      // the bound allows, and the failure flag stays off.
      if (fault === 'huge array') {
        expect(screen.state.recent).toHaveLength(MAX_HISTORY_CHECKS);
        expect(screen.state.historyFailed).toBe(false);
      } else {
        // toBe asks for the same array object: after a failure the list may not be replaced, not
        // even by an equal copy. After healing the list is read anew, so toEqual is used there.
        expect(screen.state.recent).toBe(shown);
        expect(screen.state.historyFailed).toBe(true);
      }
      app.heal();
      screen.refresh();
      await bloc.settled();
      expect(screen.state.recent).toEqual(shown);
      expect(screen.state.historyFailed).toBe(false);
      screen.close();
    },
  },
  {
    name: 'GET /api/investigations, the investigations tab’s history',
    match: { method: 'GET', path: /^\/api\/investigations$/ },
    bodies: {
      wrongTypes: { data: { x: 1 } },
      hugeArray: () => Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, status: 2 })),
    },
    bounded: true,
    async run(app, fault, expect) {
      await createdInvestigation(app, true);
      const cubit = new ComplianceCaseCubit(app.investigations, app.crypto, app.users);
      cubit.start();
      await until(() => expect(cubit.state.history).toHaveLength(1));
      const shown = cubit.state.history;
      app.spoil();
      cubit.reloadHistory();
      // This wait relies on reloadHistory setting historyLoading before it returns; were it set
      // later, the wait would pass at once on the old state.
      await until(() => expect(cubit.state.historyLoading).toBe(false));
      if (fault === 'huge array') {
        expect(cubit.state.history).toHaveLength(MAX_LISTED_INVESTIGATIONS);
      } else {
        // A failed reload keeps the very list that was on screen and only raises the flag beside
        // it.
        expect(cubit.state.history).toBe(shown);
        expect(cubit.state.historyFailed).toBe(true);
      }
      app.heal();
      cubit.reloadHistory();
      await until(() => expect(cubit.state.historyLoading).toBe(false));
      expect(cubit.state.history).toEqual(shown);
      expect(cubit.state.historyFailed).toBe(false);
      cubit.close();
    },
  },
  {
    name: 'PUT /api/investigations, the investigation’s creation',
    match: { method: 'PUT', path: /^\/api\/investigations$/ },
    bodies: { wrongTypes: { id: 7, status: 1.5 } },
    async run(app, fault, expect) {
      const cubit = await searchedCase(app);
      const chosen = cubit.state.selectedCurrency;
      app.spoil();
      // The result says only that nothing was created; the cause is read from createFailure in the
      // state. Its reason is the backend's words, or undefined for a fault without an entry in
      // REASON.
      expect(await cubit.submit()).toEqual({ kind: 'nothing' });
      expect(cubit.state.createFailure).toMatchObject({ reason: REASON[fault] });
      expect(cubit.state).toMatchObject({ address: ADDRESS, selectedCurrency: chosen, submitting: false });
      app.heal();
      // Submitted again with nothing entered anew, so the address and the currency kept above have
      // to be enough.
      expect(await cubit.submit()).toMatchObject({ kind: 'created' });
      cubit.close();
    },
  },
  {
    name: 'GET /api/investigations/{id}/run, the detail screen’s run button',
    match: { method: 'GET', path: /^\/api\/investigations\/\d+\/run$/ },
    bodies: { wrongTypes: ['started'] },
    async run(app, _fault, expect) {
      const id = await createdInvestigation(app, false);
      const detail = await detailShown(app, id);
      const shown = detail.state.investigation;
      app.spoil();
      expect(await detail.runInvestigation()).toBe('failed');
      // A start that failed must leave the shown investigation untouched, still at status 0 and
      // not marked as running.
      expect(detail.state.investigation).toBe(shown);
      expect(shown?.status).toBe(0);
      app.heal();
      // The promise is deliberately not awaited. The proof is the start time in the backend's own
      // state, and the screen is closed as soon as that is set.
      void detail.runInvestigation();
      await until(() => expect(app.standIn.state.investigations[0]!.startedAt).not.toBeNull());
      detail.close();
    },
  },
  {
    name: 'GET /api/investigations/{id}, the detail screen',
    match: { method: 'GET', path: /^\/api\/investigations\/\d+$/ },
    bodies: { wrongTypes: { id: 1, address: 'x' } },
    async run(app, _fault, expect) {
      const detail = await detailShown(app, await createdInvestigation(app, true));
      const shown = detail.state.investigation;
      app.spoil();
      // The second load of a screen that already shows its investigation: the error message
      // appears, and the record beside it must be the same object as before.
      await detail.loadData();
      expect(detail.state.errorMessage).toBe(InvestigationMessages.loadFailed);
      expect(detail.state.investigation).toBe(shown);
      app.heal();
      await detail.loadData();
      expect(detail.state.errorMessage).toBeUndefined();
      detail.close();
    },
  },
  {
    name: 'GET /api/investigations/{id}/graph, the detail screen’s graph',
    match: { method: 'GET', path: /^\/api\/investigations\/\d+\/graph$/ },
    bodies: { wrongTypes: { data: [] } },
    async run(app, _fault, expect) {
      const id = await createdInvestigation(app, true);
      // Spoiled before the screen opens, but only the graph's path matches, so the investigation
      // itself still loads.
      app.spoil();
      const detail = await detailShown(app, id);
      // The status shows that the investigation arrived and has got far enough to have a graph;
      // the trouble reported next is therefore the graph's alone.
      expect(detail.state.investigation?.status).toBeGreaterThanOrEqual(2);
      expect(graphTrouble(detail.state.investigation, detail.state.graph)).toBe('failed');
      app.heal();
      await detail.loadData();
      expect(graphTrouble(detail.state.investigation, detail.state.graph)).toBeUndefined();
      expect(Object.keys(detail.state.graph?.data ?? {}).length).toBeGreaterThan(0);
      detail.close();
    },
  },
  {
    name: 'GET /api/user/balance, the profile',
    match: { method: 'GET', path: /^\/api\/user\/balance$/ },
    bodies: { wrongTypes: { balance: 'lots', investigations: 3 } },
    async run(app, fault, expect) {
      const profile = new ProfileCubit(app.users);
      // A healthy load first, so that there is a balance the failing one could lose.
      await profile.loadBalance();
      const shown = profile.state.balance;
      expect(shown).toBeDefined();
      app.spoil();
      await profile.loadBalance();
      expect(profile.state.error?.kind).toBe(KIND_SEEN[fault]);
      // The old balance stays beside the error, as the same object, and is not cleared or set to
      // zero.
      expect(profile.state.balance).toBe(shown);
      app.heal();
      await profile.loadBalance();
      expect(profile.state.error).toBeUndefined();
      profile.close();
    },
  },
  {
    name: 'POST /webapi/register, the registration',
    match: { method: 'POST', path: /^\/webapi\/register$/ },
    bodies: { wrongTypes: { api_key: 42 } },
    signedOut: true,
    run: (app, _fault, expect) =>
      signInSpoiled(app, expect, () => new AuthRegister('new-fault@example.org', 'Fault-matrix-2026')),
  },
  {
    name: 'GET /login, the sign-in form’s token',
    match: { method: 'GET', path: /^\/login$/ },
    bodies: { wrongTypes: { token: 5 } },
    signedOut: true,
    // An e-mail sign-in makes two requests to /login, a GET for the form's token and then the
    // POST. This row and the next one drive the same sign-in; the method in match decides which of
    // the two fails.
    run: (app, _fault, expect) =>
      signInSpoiled(app, expect, () => new AuthLoginWithEmail(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)),
  },
  {
    name: 'POST /login, the sign-in',
    match: { method: 'POST', path: /^\/login$/ },
    bodies: { wrongTypes: { api_key: ['1|x'] } },
    signedOut: true,
    run: (app, _fault, expect) =>
      signInSpoiled(app, expect, () => new AuthLoginWithEmail(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)),
  },
  {
    name: 'POST /auth/mobile, the social sign-in’s token exchange',
    match: { method: 'POST', path: /^\/auth\/mobile$/ },
    bodies: { wrongTypes: { api_key: 61 } },
    signedOut: true,
    run: (app, _fault, expect) => signInSpoiled(app, expect, () => new AuthLoginWithGoogle()),
  },
  {
    name: 'POST /webapi/forgot-password, the password recovery',
    match: { method: 'POST', path: /^\/webapi\/forgot-password$/ },
    bodies: { wrongTypes: ['sent'] },
    signedOut: true,
    async run(app, _fault, expect) {
      const cubit = new PasswordResetCubit(app.authRemote);
      app.spoil();
      await cubit.send(DEMO_ACCOUNT.email);
      expect(cubit.state.failure).toBeDefined();
      // An address in sentTo tells the user that a message was requested for it, so it has to stay
      // unset until an answer was accepted.
      expect(cubit.state.sentTo).toBeUndefined();
      app.heal();
      await cubit.send(DEMO_ACCOUNT.email);
      expect(cubit.state.sentTo).toBe(DEMO_ACCOUNT.email);
      cubit.close();
    },
  },
];

// The helpdesk's endpoints: the chat's holder against a hostile server in front of the stand-in helpdesk.
const HELPDESK_ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'POST /api/auth/token, the chat’s helpdesk session',
    match: { method: 'POST', path: /^\/api\/auth\/token$/ },
    bodies: { wrongTypes: { token: ['t0k3n'], token_type: 'Bearer' } },
    helpdesk: true,
    run: (app, _fault, expect) => chatLoadSpoiled(app, expect),
  },
  {
    name: 'POST /api/tickets, the chat’s new ticket',
    match: { method: 'POST', path: /^\/api\/tickets$/ },
    bodies: { wrongTypes: { ticket: { id: { number: 9 } } } },
    helpdesk: true,
    // This e-mail has no ticket in a fresh helpdesk, so loading the chat has to create one and
    // meets the fault there.
    run: (app, _fault, expect) => chatLoadSpoiled(app, expect),
  },
  {
    name: 'GET /api/tickets, the chat finding its ticket at the ticket limit',
    match: { method: 'GET', path: /^\/api\/tickets$/ },
    bodies: { wrongTypes: { tickets: 'three' } },
    helpdesk: true,
    // The demo history already holds tickets for this e-mail. With the ticket limit reached the
    // chat cannot open another and has to look for its own in the list, which is the only way to
    // this request.
    run: (app, _fault, expect) => chatLoadSpoiled(app, expect, HELPDESK_DEMO_EMAIL),
  },
  {
    name: 'GET /api/tickets/{id}, the chat’s first read',
    match: { method: 'GET', path: /^\/api\/tickets\/\d+$/ },
    bodies: { wrongTypes: { ticket: { id: 4, messages: { first: 'hi' } } } },
    helpdesk: true,
    run: (app, _fault, expect) => chatLoadSpoiled(app, expect),
  },
  {
    name: 'GET /api/tickets/{id}, the chat’s later reads',
    match: { method: 'GET', path: /^\/api\/tickets\/\d+$/ },
    bodies: { wrongTypes: { ticket: 'closed' } },
    helpdesk: true,
    async run(app, _fault, expect) {
      // The same request as in the row before, but the chat is loaded first. The fault then falls
      // on a refresh, which may report an error but may not cost a message.
      const bloc = await chatShown(app, expect);
      const shown = bloc.state.messages;
      app.spoil();
      bloc.add(new ChatRefreshRequested());
      await bloc.settled();
      expect(bloc.state.error).toBeTruthy();
      expect(bloc.state.messages).toEqual(shown);
      app.heal();
      bloc.add(new ChatRefreshRequested());
      await bloc.settled();
      expect(bloc.state.error).toBeNull();
      expect(bloc.state.messages).toEqual(shown);
      bloc.close();
    },
  },
  {
    name: 'POST /api/tickets/{id}/respond, the chat’s text',
    match: { method: 'POST', path: /^\/api\/tickets\/\d+\/respond$/ },
    bodies: { wrongTypes: { message: { id: { number: 12 } } } },
    helpdesk: true,
    // The text serves three times: as what is sent, as the mark of its bubble, and as what is
    // counted at the helpdesk. It differs from SHOWN_TEXT, so the earlier message is not taken for
    // it.
    run: (app, _fault, expect) =>
      chatSendSpoiled(
        app,
        expect,
        new ChatSendText(SENT_LATE),
        (m) => m.body === SENT_LATE,
        () => helpdeskHolds(app, SENT_LATE),
      ),
  },
  {
    name: 'POST /api/tickets/{id}/respond, the chat’s files',
    match: { method: 'POST', path: /^\/api\/tickets\/\d+\/respond$/ },
    bodies: { wrongTypes: { message: { id: [12] } } },
    helpdesk: true,
    // Here the file name does what the text did in the row above: it finds the bubble in the chat
    // and the stored copy among the attachments of the helpdesk's messages.
    run: (app, _fault, expect) =>
      chatSendSpoiled(
        app,
        expect,
        new ChatSendFiles([app.files.add('statement.pdf', '%PDF-1.7 statement')]),
        (m) => m.fileName === 'statement.pdf',
        () =>
          app.helpdesk.state.tickets
            .flatMap((ticket) => ticket.messages)
            .filter((message) => message.attachments.some((file) => file.filename === 'statement.pdf'))
            .length,
      ),
  },
  {
    name: 'GET /storage/attachments/{ref}/{name}, the chat opening a file',
    match: { method: 'GET', path: /^\/storage\/attachments\// },
    bodies: { wrongTypes: { file: 7 } },
    helpdesk: true,
    async run(app, fault, expect) {
      const bloc = await chatShown(app, expect, true);
      const shown = bloc.state.messages;
      // Asks for a file address as well as the name, so the message that is opened is one the chat
      // can download from the helpdesk.
      const picture = shown.find((m) => m.fileName === 'receipt.png' && m.fileUrl)!;
      app.spoil();
      bloc.add(new ChatOpenAttachment(picture.id));
      await bloc.settled();
      // The mark of the file being opened must be cleared after a failure too, or the chat would
      // go on showing it as opening.
      expect(bloc.state.openingId).toBeNull();
      expect(bloc.state.messages).toEqual(shown);
      // For the faults in HANDED_ON the row asserts neither an error nor an untouched opener, only
      // that the chat itself is unchanged. The constant is declared further down, which works
      // because run is called only after the whole module has loaded.
      if (!HANDED_ON.includes(fault)) {
        expect(bloc.state.error).toBeTruthy();
        expect(app.files.openedBytes).toEqual([]);
      }
      app.heal();
      bloc.add(new ChatOpenAttachment(picture.id));
      await bloc.settled();
      expect(bloc.state).toMatchObject({ openingId: null, error: null });
      // Looks at the last file opened, not at the only one: a fault in HANDED_ON may already have
      // put a body of its own before it.
      expect(app.files.openedBytes.at(-1)).toEqual({ name: 'receipt.png', bytes: PICTURE });
      bloc.close();
    },
  },
];

/**
 * Faults that answer 200 with a body that is neither a page nor a record: to a download, that body is the file's
 * bytes as served. A page or a record in place of a picture is a failed download.
 */
const HANDED_ON: readonly Fault[] = ['malformed JSON', 'null', 'huge string'];

/** One row per endpoint and fault, in one table, so that the rows run side by side. */
const ROWS = [...BACKEND_ENDPOINTS, ...HELPDESK_ENDPOINTS].flatMap((endpoint) =>
  FAULTS.map((fault) => ({ name: endpoint.name, fault, endpoint })),
);

// Each row has a service of its own; most of the matrix's time is the time-out rows' waits.
vi.setConfig({ maxConcurrency: 24 });

describe('the fault matrix', () => {
  // Each row takes expect from its own test context and hands it to the scenario, which ties the
  // assertions to that row while others run beside it.
  it.concurrent.for(ROWS)('$name: $fault', async ({ endpoint, fault }, { expect }) => {
    // Creating an investigation logs its whole exchange; silenced here, it does not flood the
    // output of the matrix.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = await startApp(endpoint, fault);
    try {
      await endpoint.run(app, fault, expect);
      // Guards against a row that passes without a test: if a pattern in match no longer fits the
      // app's request, nothing is spoiled and the count stays at 0.
      expect(app.server.spoiled).toBeGreaterThan(0);
    } finally {
      // In finally, so that a row that fails does not leave its server open while the others go
      // on.
      await app.close();
    }
  });
});
