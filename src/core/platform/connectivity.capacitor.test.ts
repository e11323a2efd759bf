/*
 * Tests the mapping from network status to connection kinds, and the subscription lifecycle of
 * CapacitorConnectivity. An in-memory network stands in for the plugin: a test sets its status for
 * check(), or pushes statuses through report() to whatever onChange() registered. The table covers
 * statuses where the connected flag and the type disagree, and the last test covers delivery,
 * unsubscribing and the delayed removal of the listener.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import type { ConnectionKind } from './connectivity.ts';
import { CapacitorConnectivity, type NetworkBackend } from './connectivity.capacitor.ts';

class FakeNetwork implements NetworkBackend {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  readonly listeners = new Set<ConnectionStatusChangeListener>();

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  /**
   * The body has no await, so the listener is in the set before the promise is returned. That lets
   * a test call report() straight after onChange().
   */
  async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  report(status: ConnectionStatus): void {
    for (const listener of this.listeners) listener(status);
  }
}

/**
 * Each row holds the status, the expected kinds and a label for the test name. In the last row the
 * flag outweighs the type: not connected with type wifi gives none.
 */
const cases: [ConnectionStatus, ConnectionKind[], string][] = [
  [{ connected: true, connectionType: 'wifi' }, ['wifi'], 'Wi-Fi'],
  [{ connected: true, connectionType: 'cellular' }, ['mobile'], 'mobile data'],
  [{ connected: true, connectionType: 'unknown' }, ['other'], 'another transport'],
  [
    { connected: true, connectionType: 'none' },
    ['other'],
    'connected with no type, as old Android reports ethernet',
  ],
  [{ connected: false, connectionType: 'none' }, ['none'], 'offline'],
  [{ connected: false, connectionType: 'wifi' }, ['none'], 'Wi-Fi without internet'],
];

describe('CapacitorConnectivity', () => {
  it.each(cases)('checks %j as %j (%s)', async (status, kinds) => {
    const network = new FakeNetwork();
    network.status = status;
    expect(await new CapacitorConnectivity(network).check()).toEqual(kinds);
  });

  it('forwards change reports as kinds until unsubscribed', async () => {
    const network = new FakeNetwork();
    const reports: ConnectionKind[][] = [];
    const unsubscribe = new CapacitorConnectivity(network).onChange((kinds) => reports.push(kinds));

    network.report({ connected: false, connectionType: 'none' });
    network.report({ connected: true, connectionType: 'cellular' });
    unsubscribe();
    // Must not reach reports, although the listener may still be registered at this moment.
    network.report({ connected: true, connectionType: 'wifi' });

    expect(reports).toEqual([['none'], ['mobile']]);
    // Removal runs in a promise callback after unsubscribe() returns, so the set empties slightly
    // later and has to be polled.
    await vi.waitFor(() => expect(network.listeners.size).toBe(0));
  });
});
