/** The address bar as the router sees it: the location lives in the hash, each entry numbered. */
export interface HistoryPort {
  /** The location the address holds now ("/" when there is none). */
  location(): string;
  /** Our number of the current entry, or null for an entry the router did not make. */
  index(): number | null;
  push(location: string, index: number): void;
  replace(location: string, index: number): void;
  back(): void;
  /** Reports every move through the browser's back and forward buttons or a typed address. */
  onPop(listener: (location: string, index: number | null) => void): () => void;
}

const STATE_KEY = 'vestoriumIndex';

export function createHashHistory(win: Window = window): HistoryPort {
  const readLocation = () => {
    const raw = win.location.hash.replace(/^#/, '');
    let hash: string;
    try {
      hash = decodeURI(raw);
    } catch {
      // A typed or linked address with a broken escape ("#/scan?address=%E0") is taken as it stands.
      hash = raw;
    }
    return hash.startsWith('/') ? hash : '/';
  };
  const readIndex = (state: unknown): number | null => {
    const value = (state as Record<string, unknown> | null)?.[STATE_KEY];
    return typeof value === 'number' ? value : null;
  };
  const url = (location: string) => `${win.location.pathname}${win.location.search}#${encodeURI(location)}`;
  return {
    location: readLocation,
    index: () => readIndex(win.history.state),
    push: (location, index) => win.history.pushState({ [STATE_KEY]: index }, '', url(location)),
    replace: (location, index) => win.history.replaceState({ [STATE_KEY]: index }, '', url(location)),
    back: () => win.history.back(),
    onPop: (listener) => {
      const handle = (event: PopStateEvent) => listener(readLocation(), readIndex(event.state));
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/** For runtimes without an address bar (and tests): remembers entries in memory. */
export function createMemoryHistory(
  initial = '/',
): HistoryPort & { entries: { location: string; index: number | null }[] } {
  const entries: { location: string; index: number | null }[] = [{ location: initial, index: null }];
  let at = 0;
  const listeners = new Set<(location: string, index: number | null) => void>();
  return {
    entries,
    location: () => entries[at]!.location,
    index: () => entries[at]!.index,
    push: (location, index) => {
      entries.splice(at + 1, entries.length, { location, index });
      at = entries.length - 1;
    },
    replace: (location, index) => {
      entries[at] = { location, index };
    },
    back: () => {
      if (at === 0) return;
      at -= 1;
      queueMicrotask(() => listeners.forEach((l) => l(entries[at]!.location, entries[at]!.index)));
    },
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
