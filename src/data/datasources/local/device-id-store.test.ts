import { FakeDeviceInfo, InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { DeviceIdStore } from './device-id-store.ts';

describe('DeviceIdStore.getDeviceId', () => {
  it('returns a stored identifier without asking the platform', async () => {
    const deviceInfo = new FakeDeviceInfo('platform-id-2b');
    const store = new InMemorySecureStore({ mirtovanes_device_id: 'stored-id-9c' });

    expect(await new DeviceIdStore(store, deviceInfo).getDeviceId()).toBe('stored-id-9c');
    expect(deviceInfo.calls).toBe(0);
  });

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
    store.failOn('read');

    expect(await devices.getDeviceId()).toBe('stored-id-9c');
  });

  it.each(['read', 'write'] as const)('fails with the store’s error when the %s fails', async (operation) => {
    const store = new InMemorySecureStore();
    const failure = new Error('Keystore locked');
    store.failOn(operation, failure);
    const devices = new DeviceIdStore(store, new FakeDeviceInfo('platform-id-2b'));

    await expect(devices.getDeviceId()).rejects.toBe(failure);
    store.recover();
    expect(await devices.getDeviceId()).toBe('platform-id-2b');
  });
});
