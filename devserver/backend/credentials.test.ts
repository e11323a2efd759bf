// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './demo-data.ts';
import { bearer, device, startTestBackend, type TestBackend } from './test-kit.ts';

/**
 * One backend serves the whole file, so records made in one test remain for the next. The tests
 * keep apart by using different device names.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

const EVM = '0x232a5908ff9b1b304a683d1477607b4fb364410e';
/**
 * Names the network outright, so these requests do not depend on the backend inferring it.
 */
const checkForm = { address: EVM, currency: 'eth', network: 'ethereum' };

type Who = 'nobody' | 'device' | 'unknown key' | 'demo key' | 'unknown key and device';

/**
 * The combined case sends an unknown key beside a usable device id; its 401 row shows that a bad
 * key is refused rather than falling back to the device.
 */
function headersOf(who: Who): Record<string, string> {
  switch (who) {
    case 'nobody':
      return {};
    case 'device':
      return device('device-cred');
    case 'unknown key':
      return bearer('9|not-a-key-of-anyone');
    case 'unknown key and device':
      return { ...bearer('9|not-a-key-of-anyone'), ...device('device-cred') };
    case 'demo key':
      return bearer(DEMO_ACCOUNT.apiKey);
  }
}

describe('who may call which path', () => {
  // Order matters for the device rows: registering an address answers 201 only when it is new to
  // that owner, and creating a check registers it too. The '/api/crypto/address' row must
  // therefore stay ahead of the '/api/fast-check' one.
  const rows: [string, string, Record<string, string> | undefined, Who, number][] = [
    ['GET', `/api/crypto/search?address=${EVM}`, undefined, 'nobody', 401],
    ['GET', `/api/crypto/search?address=${EVM}`, undefined, 'device', 200],
    ['GET', `/api/crypto/search?address=${EVM}`, undefined, 'demo key', 200],
    ['GET', `/api/crypto/search?address=${EVM}`, undefined, 'unknown key', 401],
    ['GET', `/api/crypto/search?address=${EVM}`, undefined, 'unknown key and device', 401],
    ['PUT', '/api/crypto/address', checkForm, 'nobody', 401],
    ['PUT', '/api/crypto/address', checkForm, 'device', 201],
    ['PUT', '/api/fast-check', checkForm, 'nobody', 401],
    ['PUT', '/api/fast-check', checkForm, 'device', 201],
    ['PUT', '/api/fast-check', checkForm, 'unknown key', 401],
    ['GET', '/api/fast-check?page=1&limit=10', undefined, 'device', 200],
    ['GET', '/api/user/balance', undefined, 'device', 401],
    ['GET', '/api/user/balance', undefined, 'unknown key', 401],
    ['GET', '/api/user/balance', undefined, 'demo key', 200],
    ['GET', '/api/investigations', undefined, 'device', 401],
    ['GET', '/api/investigations', undefined, 'demo key', 200],
    ['PUT', '/api/investigations', { target: EVM, currency: 'eth' }, 'device', 401],
  ];

  // The placeholders take the row's values in order, so changing the tuple's order also changes
  // the test names.
  it.each(rows)('%s %s as %j by %s answers %i', async (method, path, form, who, expected) => {
    const answer = await backend.request(path, { method, headers: headersOf(who), form });

    expect(answer.status).toBe(expected);
  });
});

describe('whose records a caller sees', () => {
  it('keeps the checks of a device, of another device and of an account apart', async () => {
    const created = await backend.json('/api/fast-check', {
      method: 'PUT',
      headers: device('phone-a'),
      form: checkForm,
    });
    const id = created.body.id as number;

    const own = await backend.request(`/api/fast-check/${id}`, { headers: device('phone-a') });
    const otherDevice = await backend.request(`/api/fast-check/${id}`, { headers: device('phone-b') });
    // Sends the creating device's id along with the account key. The expected 404 shows that the
    // key decides the owner when both are present.
    const account = await backend.request(`/api/fast-check/${id}`, {
      headers: { ...bearer(DEMO_ACCOUNT.apiKey), ...device('phone-a') },
    });
    // Empty only as long as no other test creates a check as phone-b, because the backend is
    // shared.
    const history = await backend.json('/api/fast-check?page=1&limit=10', { headers: device('phone-b') });

    // Another owner's check answers 404, the same as an id that does not exist, so its existence
    // is not revealed.
    expect([own.status, otherDevice.status, account.status]).toEqual([200, 404, 404]);
    // A check made by a device alone belongs to no user account, so its user_id is null.
    expect(created.body.user_id).toBeNull();
    expect(history.body.data).toEqual([]);
  });

  it('reads a check by its uuid with no credentials at all, wrapped in "data"', async () => {
    const created = await backend.json('/api/fast-check', {
      method: 'PUT',
      headers: device('phone-c'),
      form: checkForm,
    });

    // No headers are passed, so the uuid alone has to find the check.
    const read = await backend.json(`/api/mobile/fast-check/${String(created.body.uuid)}`);

    expect(read.status).toBe(200);
    // The id sits under data here, whereas the create response carries it at the top level; equal
    // ids prove both describe the same check.
    expect((read.body.data as Record<string, unknown>).id).toBe(created.body.id);
  });
});
