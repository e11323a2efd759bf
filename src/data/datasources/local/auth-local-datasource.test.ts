/*
 * Tests how a sign-in, made of an API key and a user e-mail, is kept in a secure store: which
 * entries it uses, when the key is answered from memory, and what happens when the store fails.
 * Failed reads count as "not known" and give null, while a failed save or clearAll rejects with
 * the store's own error. A second datasource made on store.handle() plays a later run: it shares
 * the entries but none of the first one's memory. Several tests depend on the order in which
 * reads, changes and answers overlap.
 */
import { InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { AuthLocalDatasource } from './auth-local-datasource.ts';

/**
 * Entries that share the store but are not part of the sign-in. Some names come close to the
 * e-mail's entry, so removal has to go by exact key.
 */
const otherEntries = {
  mirtovanes_device_id: 'device-7f3a',
  auth_chat: 'helpdesk-token-c9',
  chat_email: 'chat@example.org',
  chat_id: '4711',
  email: 'support@example.org',
};

describe('AuthLocalDatasource.hasApiKey', () => {
  it('is false on a fresh install', async () => {
    expect(await new AuthLocalDatasource(new InMemorySecureStore()).hasApiKey()).toBe(false);
  });

  // The empty text is the telling row: hasApiKey has to ask whether an entry exists, and a plain
  // truthiness test would report false.
  it.each([
    ['sk-live-51f0', 'an issued key'],
    ['', 'an empty text still counts as a key'],
  ])('is true after saving %j (%s)', async (apiKey) => {
    const store = new InMemorySecureStore();
    await new AuthLocalDatasource(store).saveApiKey(apiKey);

    const other = new AuthLocalDatasource(store.handle());
    expect(await other.hasApiKey()).toBe(true);
    expect(await other.getApiKey()).toBe(apiKey);
  });
});

describe('AuthLocalDatasource.prepare', () => {
  it('asks the store to get ready, and the key reads the same afterwards', async () => {
    const open = vi.fn();
    // `open` is added to the store object as a spy, which lets the test count how often prepare
    // calls it.
    const store = Object.assign(new InMemorySecureStore({ zelnor_api_key: 'sk-live-8c21' }), { open });
    const datasource = new AuthLocalDatasource(store);

    datasource.prepare();
    expect(open).toHaveBeenCalledTimes(1);
    expect(store.log).toEqual([]);
    expect(await datasource.getApiKey()).toBe('sk-live-8c21');
  });

  // No `open` is added here, and prepare still has to return normally and leave the key readable.
  it('does nothing to a store that needs no getting ready', async () => {
    const store = new InMemorySecureStore({ zelnor_api_key: 'sk-test-03d9' });
    const datasource = new AuthLocalDatasource(store);

    datasource.prepare();
    expect(store.log).toEqual([]);
    expect(await datasource.hasApiKey()).toBe(true);
  });
});

describe('AuthLocalDatasource storage', () => {
  it('keeps the key and the e-mail under their own entries', async () => {
    const store = new InMemorySecureStore();
    const auth = new AuthLocalDatasource(store);
    await auth.saveApiKey('sk-live-51f0');
    await auth.saveUserEmail('ana@example.org');

    expect(Object.fromEntries(store.entries)).toEqual({
      zelnor_api_key: 'sk-live-51f0',
      zelnor_user_email: 'ana@example.org',
    });
    expect(await auth.getUserEmail()).toBe('ana@example.org');
  });

  /** A store whose reads wait, once `hold()` is called, until `answer()`. */
  function heldReads(seed: Record<string, string>) {
    const store = new InMemorySecureStore(seed);
    let held: Promise<void> | undefined;
    // Does nothing until hold() replaces it, so calling answer() too early is harmless.
    let answer = () => {};
    const auth = new AuthLocalDatasource({
      read: async (key) => {
        // The value is fetched before the wait, so a held read carries what the store contained
        // when it was asked, even if the entry is changed or deleted meanwhile. The tests of late
        // answers rest on this order.
        const value = await store.read(key);
        // Until hold() is called this awaits undefined and goes straight on.
        await held;
        return value;
      },
      // Writes and deletes are not held back, so they can finish while an earlier read is still
      // waiting.
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    });
    const hold = () => {
      held = new Promise<void>((resolve) => (answer = resolve));
    };
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the first, empty function, and held reads would never end.
    return { store, auth, hold, answer: () => answer() };
  }

  it('answers a key it knows at once, a new or removed one too, while the store is slow', async () => {
    const { auth, hold } = heldReads({ zelnor_api_key: 'sk-live-51f0' });
    expect(await auth.getApiKey()).toBe('sk-live-51f0');
    // From here on a read that reached the store would never settle, since answer() is not called
    // in this test. Each later answer must therefore come from memory, including the null after
    // clearAll: "no key" is remembered too.
    hold();

    expect([await auth.getApiKey(), await auth.hasApiKey()]).toEqual(['sk-live-51f0', true]);
    await auth.saveApiKey('sk-live-62aa');
    expect(await auth.getApiKey()).toBe('sk-live-62aa');
    await auth.clearAll();
    expect(await auth.getApiKey()).toBeNull();
  });

  it('does not keep a key read before a sign-out that ended first', async () => {
    const { auth, hold, answer } = heldReads({ zelnor_api_key: 'sk-live-51f0' });
    hold();
    // Deliberately not awaited: the read has to be under way, with the old key, while clearAll
    // runs to its end.
    const reading = auth.getApiKey();
    await auth.clearAll();
    answer();

    // The caller that asked before the sign-out still gets the key it asked for, but that late
    // answer must not enter the memory, or the next line would find the user signed in again.
    expect(await reading).toBe('sk-live-51f0');
    expect(await auth.getApiKey()).toBeNull();
  });

  it('asks the store once for reads made while the first is under way, and again after a change', async () => {
    const store = new InMemorySecureStore({ zelnor_api_key: 'sk-live-51f0' });
    const reads = vi.spyOn(store, 'read');
    const auth = new AuthLocalDatasource(store);
    // Both calls start before either is awaited, so hasApiKey has to join the read that getApiKey
    // began.
    const first = [auth.getApiKey(), auth.hasApiKey()];
    expect(await Promise.all(first)).toEqual(['sk-live-51f0', true]);
    expect(reads).toHaveBeenCalledTimes(1);

    // The second half lets a save overtake a read. The waiting caller gets the old key, yet the
    // next call must give the new one, so the late result may not overwrite what the save stored.
    const { auth: held, hold, answer } = heldReads({ zelnor_api_key: 'sk-live-51f0' });
    hold();
    const before = held.getApiKey();
    await held.saveApiKey('sk-live-62aa');
    answer();
    expect([await before, await held.getApiKey()]).toEqual(['sk-live-51f0', 'sk-live-62aa']);
  });

  it('asks the store again after a read that failed', async () => {
    const store = new InMemorySecureStore({ zelnor_api_key: 'sk-live-51f0' });
    store.failOn('read', new Error('store busy'), 'zelnor_api_key');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const auth = new AuthLocalDatasource(store);
    // This null stands for a failed read and is not remembered, unlike the null after clearAll.
    // Otherwise one brief failure would keep the user signed out after the store recovers.
    expect(await auth.getApiKey()).toBeNull();

    store.recover();
    expect(await auth.getApiKey()).toBe('sk-live-51f0');
  });

  it('fails with the store’s error when a write fails', async () => {
    const store = new InMemorySecureStore();
    const failure = new Error('Keystore locked');
    store.failOn('write', failure);

    await expect(new AuthLocalDatasource(store).saveUserEmail('ana@example.org')).rejects.toBe(failure);
  });
});

describe('AuthLocalDatasource: a saved sign-in that cannot be read', () => {
  function unreadable() {
    const store = new InMemorySecureStore({
      ...otherEntries,
      zelnor_api_key: 'sk-live-51f0',
      zelnor_user_email: 'ana@example.org',
    });
    // Only reads of the key fail; the e-mail and the other entries stay readable.
    store.failOn('read', new Error('key permanently invalidated'), 'zelnor_api_key');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return { store, auth: new AuthLocalDatasource(store) };
  }

  it('counts as signed out, and is to be told once in the run, however often it is read', async () => {
    const { auth } = unreadable();
    const heard = vi.fn();
    auth.onSignInLost(heard);
    // Nothing has been read yet, and a loss is noticed only by reading the key.
    expect(auth.takeLostSignIn()).toBe(false);
    expect(await auth.hasApiKey()).toBe(false);
    expect(await auth.getApiKey()).toBeNull();
    expect(heard).toHaveBeenCalledOnce();
    // Taking the notice also uses it up, so the second call gives false.
    expect(auth.takeLostSignIn()).toBe(true);
    expect(auth.takeLostSignIn()).toBe(false);
  });

  it('keeps its entries until the user has been told, so a run that ends first tells it next time', async () => {
    const { store, auth } = unreadable();
    await auth.getApiKey();
    // The failure set on the store holds for its handle as well, so the next run meets the same
    // unreadable key and reports the loss afresh.
    const nextRun = new AuthLocalDatasource(store.handle());
    await nextRun.getApiKey();
    expect(nextRun.takeLostSignIn()).toBe(true);

    await nextRun.forgetLostSignIn();
    // forgetLostSignIn removes the e-mail together with the key, although the e-mail could still
    // be read.
    expect(Object.fromEntries(store.entries)).toEqual(otherEntries);
    // With the unreadable entry gone, reading the key finds none, as it does of any missing entry.
    store.recover();
    // A missing key and an unreadable one both give null, but only the unreadable one counts as a
    // lost sign-in.
    const afterThat = new AuthLocalDatasource(store.handle());
    expect(await afterThat.getApiKey()).toBeNull();
    expect(afterThat.takeLostSignIn()).toBe(false);
  });

  it('a new sign-in replaces it', async () => {
    const { store, auth } = unreadable();
    await auth.getApiKey();
    store.recover();
    // Saving ends the lost state within the same instance; no new datasource is needed to see the
    // new key.
    await auth.saveApiKey('sk-live-62aa');
    expect(await auth.getApiKey()).toBe('sk-live-62aa');
  });

  it('stays signed out when its entries cannot be removed either', async () => {
    const { store, auth } = unreadable();
    store.failOn('delete', new Error('disk full'));
    await auth.getApiKey();
    // This must resolve although both deletes fail: a rejection would end the test here.
    await auth.forgetLostSignIn();
    expect(await auth.getApiKey()).toBeNull();
  });

  it('an unreadable e-mail is simply not known', async () => {
    const store = new InMemorySecureStore({ zelnor_user_email: 'ana@example.org' });
    store.failOn('read', new Error('corrupt'), 'zelnor_user_email');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new AuthLocalDatasource(store).getUserEmail()).toBeNull();
  });
});

describe('AuthLocalDatasource.clearAll', () => {
  it('removes the key, then the e-mail, and nothing else', async () => {
    const store = new InMemorySecureStore({
      ...otherEntries,
      zelnor_api_key: 'sk-live-51f0',
      zelnor_user_email: 'ana@example.org',
    });
    await new AuthLocalDatasource(store).clearAll();

    expect(Object.fromEntries(store.entries)).toEqual(otherEntries);
    // The log shows the order as well as the extent: the key goes first, which the next test
    // relies on.
    expect(store.log).toEqual(['delete zelnor_api_key', 'delete zelnor_user_email']);
  });

  it('stops at a failing delete of the key and leaves the e-mail', async () => {
    const store = new InMemorySecureStore({
      zelnor_api_key: 'sk-live-51f0',
      zelnor_user_email: 'ana@example.org',
    });
    const failure = new Error('Keystore locked');
    store.failOn('delete', failure, 'zelnor_api_key');

    await expect(new AuthLocalDatasource(store).clearAll()).rejects.toBe(failure);
    // Because the key's delete comes first and its failure ends the call, the e-mail is not
    // removed while the key it belongs to remains.
    expect(store.entries.get('zelnor_user_email')).toBe('ana@example.org');
  });
});
