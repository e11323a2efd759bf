/*
 * Runs the real registration code against a fake platform and checks what is registered, in what
 * order, and when objects are built. Most tests start from a fresh locator made by one helper, so
 * no instance leaks from one test to the next. Services of the chat, investigation and scan
 * screens are added by their own functions, and the tests compare the key list before and after
 * those calls. The last part follows sign-out and registration from the AuthBloc to the ScanBloc,
 * which are linked only through the locator.
 */
import { PasswordResetCubit } from '../../presentation/blocs/auth/password-reset-cubit.ts';
import { AuthLocalDatasource } from '../../data/datasources/local/auth-local-datasource.ts';
import { DeviceIdStore } from '../../data/datasources/local/device-id-store.ts';
import { SettingsLocalDatasource } from '../../data/datasources/local/settings-local-datasource.ts';
import { ChatUnsentLocalDatasource } from '../../data/datasources/local/chat-unsent-local-datasource.ts';
import { AuthBloc } from '../../presentation/blocs/auth/auth-bloc.ts';
import { AuthRegister } from '../../presentation/blocs/auth/auth-event.ts';
import { AuthAuthenticated } from '../../presentation/blocs/auth/auth-state.ts';
import { LocaleCubit } from '../../presentation/blocs/locale/locale-cubit.ts';
import { ProfileCubit } from '../../presentation/blocs/profile/profile-cubit.ts';
import { ScanLoadHistory, ScanRunCheck } from '../../presentation/blocs/scan/scan-event.ts';
import { ScanScreenCubit } from '../../presentation/blocs/scan/scan-screen-cubit.ts';
import { ShareIntake } from '../../presentation/blocs/scan/share-intake.ts';
import { ScanError, ScanInitial } from '../../presentation/blocs/scan/scan-state.ts';
import { ThemeCubit } from '../../presentation/blocs/theme/theme-cubit.ts';
import { TextSizeCubit } from '../../presentation/blocs/text-size/text-size-cubit.ts';
import { ChatBloc } from '../../presentation/blocs/chat/chat-bloc.ts';
import { ChatRemoteDatasource } from '../../data/datasources/remote/chat-remote-datasource.ts';
import { SupportChatApi } from '../services/support-chat/support-chat-api.ts';
import { createFakePlatform } from '../../testing/fake-platform.ts';
import { TokenStorage } from '../utils/token-storage.ts';
import { ApiClient } from '../network/api-client.ts';
import type { HttpTransport } from '../network/http-transport.ts';
import { AuthInterceptor } from '../network/auth-interceptor.ts';
import { AuthRemoteDatasource } from '../../data/datasources/remote/auth-remote-datasource.ts';
import { CryptoRemoteDatasource } from '../../data/datasources/remote/crypto-remote-datasource.ts';
import { FastCheckRemoteDatasource } from '../../data/datasources/remote/fast-check-remote-datasource.ts';
import { registerInvestigationServices } from './screen-holders/investigation-services.ts';
import { InvestigationRemoteDatasource } from '../../data/datasources/remote/investigation-remote-datasource.ts';
import { UserRemoteDatasource } from '../../data/datasources/remote/user-remote-datasource.ts';
import { initDependencies } from './injection-container.ts';
import { makeChatBloc, registerChatServices } from './screen-holders/chat.ts';
import { makeScanScreen, registerScanServices, scanBlocOf } from './screen-holders/scan.ts';
import { ServiceLocator } from './service-locator.ts';
import {
  ChatRepositoryKey,
  CryptoRepositoryKey,
  FastCheckRepositoryKey,
  InvestigationRepositoryKey,
  PlatformServicesKey,
  PreferenceStoreKey,
  ScanBlocKey,
  UserRepositoryKey,
} from './service-keys.ts';

async function registry() {
  const fake = createFakePlatform({
    preferences: { theme_mode: 'dark', app_locale: 'en', text_size: 'largest' },
  });
  // The spy is in place before registration starts, so a store opened during `initDependencies`
  // would be counted too.
  const openSecureStore = vi.spyOn(fake.services, 'openSecureStore');
  const locator = new ServiceLocator();
  await initDependencies(fake.services, locator);
  return { locator, fake, openSecureStore };
}

describe('initDependencies', () => {
  it('registers the entries in order and builds none of them', async () => {
    const { locator, openSecureStore } = await registry();
    // The list is compared as a whole, so a new, missing or moved registration fails here; the
    // scan, chat and investigation keys are absent because their own functions add them later.
    expect(locator.keys()).toEqual([
      PreferenceStoreKey,
      AuthLocalDatasource,
      SettingsLocalDatasource,
      DeviceIdStore,
      AuthInterceptor,
      ApiClient,
      AuthRemoteDatasource,
      CryptoRemoteDatasource,
      FastCheckRemoteDatasource,
      UserRemoteDatasource,
      CryptoRepositoryKey,
      FastCheckRepositoryKey,
      UserRepositoryKey,
      AuthBloc,
      PasswordResetCubit,
      ThemeCubit,
      LocaleCubit,
      TextSizeCubit,
      ShareIntake,
      ProfileCubit,
      PlatformServicesKey,
    ]);
    // The makers of AuthLocalDatasource and DeviceIdStore open the secure store, so no call means
    // that neither has been built.
    expect(openSecureStore).not.toHaveBeenCalled();
  });

  it("registers the chat's services when the chat first opens, in order and once", async () => {
    const { locator, openSecureStore } = await registry();
    const before = locator.keys().length;

    registerChatServices(locator);
    // The repeated call stands for opening the chat again and must add no second set of keys.
    registerChatServices(locator);

    // Slicing off the keys present before leaves just what the chat added, in registration order.
    expect(locator.keys().slice(before)).toEqual([
      TokenStorage,
      ChatUnsentLocalDatasource,
      SupportChatApi,
      ChatRemoteDatasource,
      ChatRepositoryKey,
      ChatBloc,
    ]);
    expect(openSecureStore).not.toHaveBeenCalled();
  });

  it("registers the investigations' services when an investigation screen first needs them, once, building none", async () => {
    const { locator, openSecureStore } = await registry();
    const before = locator.keys().length;

    registerInvestigationServices(locator);
    registerInvestigationServices(locator);

    expect(locator.keys().slice(before)).toEqual([InvestigationRemoteDatasource, InvestigationRepositoryKey]);
    expect(openSecureStore).not.toHaveBeenCalled();
    // Two lookups giving one object show that the repository is registered as a shared instance,
    // not as a factory.
    expect(locator.get(InvestigationRepositoryKey)).toBe(locator.get(InvestigationRepositoryKey));
  });

  it("registers the scan tab's holders when the tab first opens, once, building none", async () => {
    const { locator, openSecureStore } = await registry();
    const before = locator.keys().length;

    registerScanServices(locator);
    registerScanServices(locator);

    expect(locator.keys().slice(before)).toEqual([ScanBlocKey, ScanScreenCubit]);
    expect(openSecureStore).not.toHaveBeenCalled();
  });

  it('gives the same lazy instance twice and a new object per factory lookup', async () => {
    const { locator } = await registry();
    registerChatServices(locator);
    expect(locator.get(AuthLocalDatasource)).toBe(locator.get(AuthLocalDatasource));
    expect(locator.get(TokenStorage)).toBe(locator.get(TokenStorage));
    expect(locator.get(FastCheckRepositoryKey)).toBe(locator.get(FastCheckRepositoryKey));
    expect(scanBlocOf(locator)).toBe(scanBlocOf(locator));
    expect(locator.get(ShareIntake)).toBe(locator.get(ShareIntake));
    // ThemeCubit is registered as a factory, so whoever looks it up gets an object of its own and
    // has to keep it to share its state.
    expect(locator.get(ThemeCubit)).not.toBe(locator.get(ThemeCubit));
    expect(makeScanScreen(locator)).not.toBe(makeScanScreen(locator));
    expect(locator.get(ChatRepositoryKey)).toBe(locator.get(ChatRepositoryKey));
    const [first, second] = [makeChatBloc(locator), makeChatBloc(locator)];
    expect(first).not.toBe(second);
    // A chat holder belongs to the caller that made it, so the test closes both.
    first.close();
    second.close();
  });

  it('gives state holders the saved values at once', async () => {
    const { locator } = await registry();
    // The states are read right after the lookup with no wait between, which works because
    // `initDependencies` has already awaited the loaded preferences.
    expect(locator.get(ThemeCubit).state).toBe('dark');
    expect(locator.get(LocaleCubit).state.languageCode).toBe('en');
    expect(locator.get(TextSizeCubit).state).toBe('largest');
  });

  it('lets the secure-store holders share one store through their own handles', async () => {
    const { locator, openSecureStore } = await registry();
    registerChatServices(locator);
    await locator.get(AuthLocalDatasource).saveApiKey('key-1');
    await locator.get(TokenStorage).saveToken('chat_id', '7');
    // The key was saved through AuthLocalDatasource and is read back through TokenStorage, which
    // shows that both handles reach the same stored data.
    expect(await locator.get(TokenStorage).getToken('zelnor_api_key')).toBe('key-1');
    // One opening for each of the two holders; the repeated TokenStorage lookup returns the same
    // instance and opens nothing more.
    expect(openSecureStore).toHaveBeenCalledTimes(2);
  });

  it("has the AuthBloc reset the run's ScanBloc on sign-out", async () => {
    const { locator } = await registry();
    // The ScanBloc has to be registered before the sign-out, because the AuthBloc's callback skips
    // it when its key is not in the locator.
    const scan = scanBlocOf(locator);
    scan.add(new ScanRunCheck());
    // The error moves the holder away from its initial state; without this step the reset below
    // could not be told from doing nothing.
    expect(scan.state).toBeInstanceOf(ScanError);

    await locator.get(AuthBloc).signOut();

    expect(scan.state).toEqual(new ScanInitial());
  });

  it("has the AuthBloc ask the run's ScanBloc for the new user's recent checks after a registration", async () => {
    // Only the registration address succeeds, with status 201; any other request gets 500, so
    // nothing else can pass for a successful answer.
    const answers: HttpTransport = {
      send: async (request) => ({
        status: request.url.endsWith('/webapi/register') ? 201 : 500,
        headers: [['content-type', 'application/json']],
        body: new TextEncoder().encode(JSON.stringify({ api_key: '74|registered' })),
      }),
    };
    // This test needs its own HTTP transport, so it builds a locator itself instead of using the
    // shared helper.
    const locator = new ServiceLocator();
    await initDependencies(createFakePlatform({ httpTransport: answers }).services, locator);
    // The spy sits on the shared ScanBloc instance, the same one the AuthBloc's callback looks up
    // later, and it still lets the real `add` run.
    const add = vi.spyOn(scanBlocOf(locator), 'add');
    const auth = locator.get(AuthBloc);

    auth.add(new AuthRegister('new@example.org', 'Secret-74'));
    // `add` returns before the request is answered, so the test waits for the running handler to
    // finish.
    await auth.settled();

    expect(auth.state).toEqual(new AuthAuthenticated('74|registered', 'new@example.org'));
    // Comparing the full call list proves that the history was asked for exactly once and that no
    // other event was sent.
    expect(add.mock.calls).toEqual([[new ScanLoadHistory()]]);
  });

  it('signs out before the scan tab ever opened without building its holder', async () => {
    const { locator } = await registry();

    await locator.get(AuthBloc).signOut();

    // The callback asks whether the key is registered before looking it up, so signing out neither
    // throws nor brings in the scan tab's holder.
    expect(locator.isRegistered(ScanBlocKey)).toBe(false);
  });

  it('fails a lookup of an unregistered type', () => {
    expect(() => new ServiceLocator().get(ThemeCubit)).toThrow(/not registered/);
  });
});
