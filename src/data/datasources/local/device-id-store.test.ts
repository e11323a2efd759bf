/*
 * Takes the device identifier through its sources in turn: the value held in memory, the one in
 * the secure store, the platform's, and last a random one. Entries are seeded straight into an
 * in-memory store, and failOn makes its reads or writes fail, so that a fallback can be reached by
 * itself. Where it matters, a test also looks at what is left stored for the next run.
 */
import { FakeDeviceInfo, InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { DeviceIdStore } from './device-id-store.ts';

describe('DeviceIdStore.getDeviceId', () => {
  it('returns a stored identifier without asking the platform', async () => {
    const deviceInfo = new FakeDeviceInfo('platform-id-2b');
    const store = new InMemorySecureStore({ mirtovanes_device_id: 'stored-id-9c' });

    expect(await new DeviceIdStore(store, deviceInfo).getDeviceId()).toBe('stored-id-9c');
    expect(deviceInfo.calls).toBe(0);
  });

  // An empty text is treated like a missing entry: it is written over, not returned.
  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    ['an empty text is stored', { mirtovanes_device_id: '' }],
  ])('takes the platform’s identifier and stores it when %s', async (_case, seed) => {
    const store = new InMemorySecureStore(seed);

    expect(await new DeviceIdStore(store, new FakeDeviceInfo('platform-id-2b')).getDeviceId()).toBe(
      'platform-id-2b',
    );
    expect(store.entries.get('mirtovanes_device_id')).toBe('platform-id-2b');
  });

  it('keeps the identifier in memory after the first call', async () => {
    const store = new InMemorySecureStore({ mirtovanes_device_id: 'stored-id-9c' });
    const devices = new DeviceIdStore(store, new FakeDeviceInfo('platform-id-2b'));
    await devices.getDeviceId();
    // With reads failing, a second look at the store would end in 'platform-id-2b', so the answer
    // below can only come from memory.
    store.failOn('read');

    expect(await devices.getDeviceId()).toBe('stored-id-9c');
  });
});

describe('DeviceIdStore: a stored identifier that cannot serve', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('makes a new one and stores it over an entry that cannot be read', async () => {
    const store = new InMemorySecureStore({ mirtovanes_device_id: 'sealed-under-a-lost-key' });
    store.failOn('read', new Error('secure entry cannot be decrypted'));

    expect(await new DeviceIdStore(store, new FakeDeviceInfo('platform-id-2b')).getDeviceId()).toBe(
      'platform-id-2b',
    );
    expect(store.entries.get('mirtovanes_device_id')).toBe('platform-id-2b');
  });

  // These entries are read without an error but fail USABLE_ID, which takes 1 to 200 printable
  // ASCII characters; the 5000 letters fail on length alone.
  it.each<[why: string, stored: string]>([
    ['a line break, which no header may hold', 'id-4c\r\nX-Injected: 1'],
    ['letters outside ASCII', 'идентификатор'],
    ['a text far longer than any identifier', 'f'.repeat(5000)],
  ])('replaces a corrupt entry holding %s', async (_, stored) => {
    const store = new InMemorySecureStore({ mirtovanes_device_id: stored });

    expect(await new DeviceIdStore(store, new FakeDeviceInfo('platform-id-2b')).getDeviceId()).toBe(
      'platform-id-2b',
    );
    expect(store.entries.get('mirtovanes_device_id')).toBe('platform-id-2b');
  });

  it('uses the new identifier for the run when it cannot be saved', async () => {
    const store = new InMemorySecureStore();
    store.failOn('write', new Error('disk full'));
    const devices = new DeviceIdStore(store, new FakeDeviceInfo('platform-id-2b'));

    expect(await devices.getDeviceId()).toBe('platform-id-2b');
    // A failed write is logged, not thrown, and the identifier is still kept in memory for later
    // calls.
    expect(await devices.getDeviceId()).toBe('platform-id-2b');
  });

  it('makes a random identifier when the platform gives none that can be sent', async () => {
    const store = new InMemorySecureStore();
    // The empty text fails USABLE_ID, so #make falls through to crypto.randomUUID().
    const id = await new DeviceIdStore(store, new FakeDeviceInfo('')).getDeviceId();

    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.entries.get('mirtovanes_device_id')).toBe(id);
  });
});
