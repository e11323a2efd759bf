import type { ConnectionKind, Connectivity } from './connectivity.ts';

/** The part of a browser window this reads: its online flag, the connection's type where told, and events. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean; readonly connection?: { readonly type?: string } };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own online flag and its events. It is part of the first script, unlike the network plugin's
 * browser part, which is fetched on first use and so cannot arrive once the network is gone.
 */
export class BrowserConnectivity implements Connectivity {
  readonly #window: BrowserNetwork;

  constructor(win: BrowserNetwork = window) {
    this.#window = win;
  }

  async check(): Promise<ConnectionKind[]> {
    return this.#kinds();
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const changed = () => listener(this.#kinds());
    this.#window.addEventListener('online', changed);
    this.#window.addEventListener('offline', changed);
    return () => {
      this.#window.removeEventListener('online', changed);
      this.#window.removeEventListener('offline', changed);
    };
  }

  #kinds(): ConnectionKind[] {
    const { onLine, connection } = this.#window.navigator;
    if (!onLine) return ['none'];
    switch (connection?.type) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'ethernet':
        return ['ethernet'];
      default:
        return ['other'];
    }
  }
}
