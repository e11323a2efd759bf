/*
 * Runs the native secure store over the plugin's browser part to show that texts pass through
 * unchanged in both directions, that an absent entry reads as null, and that the plugin's errors
 * come through as they are.
 */
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { NativeSecureStore } from './secure-store.native.ts';

// The plugin's browser part shares the JavaScript layer that turns calls into native messages,
// so it shows what reaches the platform: here localStorage stands where the Keystore would.
describe('NativeSecureStore', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['sk-live-51f0', 'an opaque key'],
    ['"quoted"', 'text that is valid JSON'],
    ['2026-03-07T10:15:00.000Z', 'text shaped like a date'],
    ['42', 'text shaped like a number'],
    ['', 'empty text'],
  ])('keeps %j as that very text (%s)', async (value) => {
    const store = new NativeSecureStore(new SecureStorageWeb());
    await store.write('zelnor_api_key', value);

    // A second store over a second plugin object has to find the value in storage, not in the
    // first one's state.
    expect(await new NativeSecureStore(new SecureStorageWeb()).read('zelnor_api_key')).toBe(value);
    // The raw item equals the value, so no JSON quoting was added on the way.
    expect(localStorage.getItem('capacitor-storage_zelnor_api_key')).toBe(value);
  });

  it('reads null for an absent entry and after a delete', async () => {
    const store = new NativeSecureStore(new SecureStorageWeb());
    await store.write('chat_id', '4711');
    await store.delete('chat_id');

    expect(await store.read('chat_id')).toBeNull();
    expect(await store.read('chat_email')).toBeNull();
  });

  it('fails with the plugin’s error', async () => {
    const failure = new Error('Keystore unavailable');
    // The store hands back the plugin's promise without wrapping it, so the rejection is this same
    // error object.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw failure;
    });

    await expect(new NativeSecureStore(new SecureStorageWeb()).read('zelnor_api_key')).rejects.toBe(failure);
  });
});
