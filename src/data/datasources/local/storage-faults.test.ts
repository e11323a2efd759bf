// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from '../../../core/platform/secure-store.web.ts';
import { FakeDeviceInfo } from '../../../testing/fake-platform.ts';
import { AuthLocalDatasource } from './auth-local-datasource.ts';
import { DeviceIdStore } from './device-id-store.ts';

const DATABASE = 'vestorium-secure';

/** Deletes the master key from the browser's database, as a cleared site key store or a bad copy leaves it. */
async function loseMasterKey(factory: IDBFactory): Promise<void> {
  // Opening without a version number takes the database as it stands, so no upgrade runs.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(DATABASE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const tx = db.transaction('keys', 'readwrite');
  // Only the 'keys' store is emptied: the entries saved earlier stay but can no longer be read.
  tx.objectStore('keys').clear();
  // The clearing counts once the transaction completes, so the stores opened later surely find the
  // key gone.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe('the browser’s secure store after its master key is lost', () => {
  it('makes a new device identifier that the next run reads back, and counts as signed out, told once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const factory = new IDBFactory();
    // Each call gives a new store over the same database, like a new start of the app with nothing
    // in memory.
    const open = () => new WebSecureStore({ databaseName: DATABASE, indexedDB: factory });
    await new AuthLocalDatasource(open()).saveApiKey('51|before');
    await open().write('mirtovanes_device_id', 'device-before');
    await loseMasterKey(factory);

    const devices = new DeviceIdStore(open(), new FakeDeviceInfo('device-after'));
    const auth = new AuthLocalDatasource(open());
    expect(await devices.getDeviceId()).toBe('device-after');
    expect(await auth.hasApiKey()).toBe(false);
    // This must follow hasApiKey: the failed read behind that call is what sets the flag.
    expect(auth.takeLostSignIn()).toBe(true);
    // The user has read the message.
    await auth.forgetLostSignIn();

    const nextRun = new AuthLocalDatasource(open());
    // 'unused' would show up here if the identifier had not been saved by the first run.
    expect(await new DeviceIdStore(open(), new FakeDeviceInfo('unused')).getDeviceId()).toBe('device-after');
    expect(await nextRun.hasApiKey()).toBe(false);
    // forgetLostSignIn deleted the entries, so the read finds null instead of failing and there is
    // no loss to tell.
    expect(nextRun.takeLostSignIn()).toBe(false);
  });
});
