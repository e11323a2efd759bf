// @vitest-environment node
import { FetchTransport } from '../../../devserver/fetch-transport.ts';
import { startTestBackend, type TestBackend } from '../../../devserver/backend/test-kit.ts';
import { DEMO_ACCOUNT } from '../../../devserver/backend/demo-data.ts';
import { ApiClient } from '../../core/network/api-client.ts';
import { AuthInterceptor } from '../../core/network/auth-interceptor.ts';
import type { HttpError } from '../../core/network/http-client.ts';
import { AuthLocalDatasource } from '../datasources/local/auth-local-datasource.ts';
import { DeviceIdStore } from '../datasources/local/device-id-store.ts';
import { CryptoRemoteDatasource } from '../datasources/remote/crypto-remote-datasource.ts';
import { FastCheckRemoteDatasource } from '../datasources/remote/fast-check-remote-datasource.ts';
import { InvestigationRemoteDatasource } from '../datasources/remote/investigation-remote-datasource.ts';
import { UserRemoteDatasource } from '../datasources/remote/user-remote-datasource.ts';
import { FakeDeviceInfo, InMemorySecureStore } from '../../testing/fake-platform.ts';

/**
 * One transport serves every client in this file, so it is closed once, after all tests.
 */
const transport = new FetchTransport();
let backend: TestBackend;

beforeAll(async () => {
  // Both tests share this backend, including its records and clock, which is why the list checks
  // below use toContain instead of exact lists. The durations run on the backend's clock, so tests
  // advance it rather than wait.
  backend = await startTestBackend({ checkDurationMs: 3000, investigationDurationMs: 5000 });
});
afterAll(async () => {
  await backend.close();
  await transport.close();
});

/**
 * Each call builds its own secure store, so clients share no sign-in state. Without a key the
 * store is empty and the client is anonymous; the device id differs with the key too.
 */
function sharedClient(apiKey?: string) {
  const secure = new InMemorySecureStore(apiKey ? { zelnor_api_key: apiKey } : {});
  const interceptor = new AuthInterceptor(
    new AuthLocalDatasource(secure.handle()),
    new DeviceIdStore(secure.handle(), new FakeDeviceInfo(`device-${apiKey ?? 'anonymous'}`)),
  );
  return new ApiClient(interceptor, transport, backend.url).client;
}

describe("the app's services against the stand-in backend", () => {
  it('runs a quick check without an account, from the search to the finished record and the history', async () => {
    const client = sharedClient();
    const crypto = new CryptoRemoteDatasource(client);
    const checks = new FastCheckRemoteDatasource(client);
    const address = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

    const search = await crypto.searchCrypto(address);
    // The items iterate as pairs of a network and its currencies; the first pair supplies both
    // values used below.
    const [network, currencies] = [...search.items][0]!;
    await crypto.addAddress(address, currencies[0]!, network);
    const created = await checks.createCheck(address, currencies[0]!, network);
    await checks.runCheck(created.id);
    // The clock has not moved since the run began, so the check must still be in status 1.
    expect((await checks.getCheckById(created.id)).status).toBe(1);

    // 3500 ms is past the 3000 ms check duration, so the next read finds the check finished.
    backend.clock.advance(3500);
    const finished = await checks.getCheckById(created.id);
    expect(finished.status).not.toBe(1);
    expect(finished.risk?.score).toBeGreaterThan(60);
    // Looking the check up by uuid must give the same record as by id, field for field.
    expect(await checks.getMobileCheckByUuid(finished.uuid!)).toEqual(finished);
    expect((await checks.getAllChecks()).map((c) => c.id)).toContain(created.id);
  });

  it('keeps the balance and investigations behind the key, and reads them with it', async () => {
    // The catch turns the rejection into a value to inspect. If the call wrongly succeeded, the
    // value would have no response and the 401 check would fail.
    const error = await new UserRemoteDatasource(sharedClient()).getBalance().catch((e: unknown) => e);
    expect((error as HttpError).response?.status).toBe(401);

    const client = sharedClient(DEMO_ACCOUNT.apiKey);
    expect((await new UserRemoteDatasource(client).getBalance()).balance).toBeGreaterThan(0);
    const investigations = new InvestigationRemoteDatasource(client);
    // Keeps anything logged from here on out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const created = await investigations.createInvestigation(
      'eth',
      'ethereum',
      '0x376375b4d7a04f463d0a47d30e7275364120355e',
    );
    await investigations.runInvestigation(created.id);
    // 6000 ms is past the 5000 ms investigation duration, so status and graph can be read at once.
    backend.clock.advance(6000);
    expect((await investigations.getInvestigationById(created.id)).status).toBeGreaterThanOrEqual(2);
    expect(Object.keys((await investigations.getGraph(created.id)).data).length).toBeGreaterThan(0);
    expect((await investigations.getAllInvestigations()).map((i) => i.id)).toContain(created.id);
  });
});
