/*
 * Checks that TokenStorage passes keys, values and errors through to the secure store unchanged
 * and keeps nothing of its own.
 */
import { InMemorySecureStore } from '../../testing/fake-platform.ts';
import { TokenStorage } from './token-storage.ts';

describe('TokenStorage', () => {
  it('stores, reads and deletes texts under the keys callers name', async () => {
    const store = new InMemorySecureStore({ zelnor_api_key: 'sk-live-51f0' });
    const tokens = new TokenStorage(store);
    await tokens.saveToken('auth_chat', 'helpdesk-token-c9');
    await tokens.saveToken('chat_id', '4711');
    await tokens.deleteToken('chat_id');

    // A second instance on the same entries can only know what the first one really wrote to the
    // store.
    const other = new TokenStorage(store.handle());
    expect(await other.getToken('auth_chat')).toBe('helpdesk-token-c9');
    expect(await other.getToken('chat_id')).toBeNull();
    // Comparing all entries also shows that the API key, which no call here names, is left alone.
    expect(Object.fromEntries(store.entries)).toEqual({
      zelnor_api_key: 'sk-live-51f0',
      auth_chat: 'helpdesk-token-c9',
    });
  });

  it('fails with the store’s error', async () => {
    const store = new InMemorySecureStore();
    const failure = new Error('Keystore locked');
    store.failOn('read', failure);

    await expect(new TokenStorage(store).getToken('chat_email')).rejects.toBe(failure);
  });
});
