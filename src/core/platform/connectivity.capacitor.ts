/*
 * Turns Capacitor network statuses into the app's connection kinds. Both check() and the change
 * reports go through connectionKinds, so a status reads the same whether it was asked for or
 * pushed.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity.ts';

export type NetworkBackend = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  // Tested before the type, because a status can name a transport while not connected: false with
  // wifi gives none.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    // Old Android versions report a connected network of another transport (ethernet) with no type.
    case 'none':
    case 'unknown':
      return ['other'];
  }
}

/** Connectivity over Capacitor Network; in a browser it follows `navigator.onLine` and its events. */
export class CapacitorConnectivity implements Connectivity {
  readonly #network: NetworkBackend;

  constructor(network: NetworkBackend) {
    this.#network = network;
  }

  async check(): Promise<ConnectionKind[]> {
    return connectionKinds(await this.#network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    // The handle arrives asynchronously, so this flag silences the listener at once, even if
    // unsubscribing happens before registration has finished.
    let active = true;
    const handle = this.#network.addListener('networkStatusChange', (status) => {
      if (active) listener(connectionKinds(status));
    });
    handle.catch((error: unknown) => console.log('[Connectivity] listening for changes failed', error));
    return () => {
      active = false;
      // The second callback absorbs a failed registration, which is already logged above and
      // leaves nothing to remove.
      void handle.then(
        (registered) => registered.remove(),
        () => undefined,
      );
    };
  }
}
