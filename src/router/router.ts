import type { HistoryPort } from './history-port.ts';
import type { Navigator, PageBuilder } from './navigation-context.ts';
import { NavigationModel, currentLocation, type NavState, type Resolved } from './navigation-state.ts';
import { normalizePath, type RouteDef } from './route-match.ts';

/** Gives the location to redirect to, or null to let the navigation through. */
export type Redirect = (path: string) => Promise<string | null>;

export const REDIRECT_LIMIT = 5;

export interface RouterOptions {
  readonly routes: readonly RouteDef[];
  readonly redirect: Redirect;
  readonly history: HistoryPort;
  /** Where the app opens when the platform hands it no location of its own. */
  readonly initialLocation: string;
  /** Locations where the system back button leaves the app instead of returning to the scan tab. */
  readonly exitLocations: readonly string[];
  readonly homeLocation: string;
  readonly exitApp: () => void;
}

type BackHandler = () => void;

/**
 * The app's navigator: a stack of full-screen pages and one tab shell with a stack per branch,
 * mirrored into the address bar. Navigations run one after another because each waits for the redirect.
 */
export class AppRouter implements Navigator {
  readonly model: NavigationModel;
  #state: NavState = { stack: [] };
  #ready = false;
  #listeners = new Set<() => void>();
  #queue: Promise<void> = Promise.resolve();
  #backHandlers: BackHandler[] = [];
  #historyIndex = 0;
  readonly #options: RouterOptions;

  constructor(options: RouterOptions) {
    this.#options = options;
    this.model = new NavigationModel(options.routes);
    const linked = options.history.location();
    this.#historyIndex = options.history.index() ?? 0;
    this.#enqueue(async () => {
      const target = await this.#resolve(linked === '/' ? options.initialLocation : linked, undefined);
      this.#apply((s) => this.model.go(s, target), 'replace');
      this.#ready = true;
      this.#notify();
    });
  }

  get state(): NavState {
    return this.#state;
  }

  /** False until the start location has passed the redirect. */
  get ready(): boolean {
    return this.#ready;
  }

  get location(): string {
    return currentLocation(this.#state);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Resolves when every navigation asked for so far has completed. */
  idle(): Promise<void> {
    return this.#queue;
  }

  go(location: string, extra?: unknown): void {
    this.#enqueue(async () => {
      const target = await this.#resolve(location, extra);
      this.#apply((s) => this.model.go(s, target), 'replace');
    });
  }

  push(location: string, extra?: unknown): void {
    this.#enqueue(async () => {
      const target = await this.#resolve(location, extra);
      this.#apply((s) => this.model.push(s, target), 'push');
    });
  }

  pushPage(page: PageBuilder): void {
    this.#enqueue(async () => this.#apply((s) => this.model.pushPage(s, page), 'push'));
  }

  pop(): void {
    this.#enqueue(async () => this.#popNow());
  }

  /** Shows tab `index`; the current tab tapped again returns to its root. */
  switchBranch(index: number): void {
    this.#enqueue(async () => {
      const top = this.#state.stack.at(-1);
      const again = top?.kind === 'shell' && top.current === index;
      this.#apply((s) => this.model.switchBranch(s, index, again), 'replace');
    });
  }

  /** While registered, the system back button calls `handler` instead of navigating (sheets, dialogs). */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    return () => {
      this.#backHandlers = this.#backHandlers.filter((h) => h !== handler);
    };
  }

  /** What the system back button does: close a sheet, pop, return to the scan tab, or leave the app. */
  back(): void {
    const handler = this.#backHandlers.at(-1);
    if (handler) return handler();
    this.#enqueue(async () => {
      const top = this.#state.stack.at(-1);
      if (this.model.canPop(this.#state)) return this.#popNow();
      if (top?.kind === 'shell' && top.current !== 0) {
        return this.#apply((s) => this.model.switchBranch(s, 0, false), 'replace');
      }
      const path = normalizePath(this.location);
      if (top?.kind !== 'shell' && !this.#options.exitLocations.includes(path)) {
        const target = await this.#resolve(this.#options.homeLocation, undefined);
        return this.#apply((s) => this.model.go(s, target), 'replace');
      }
      this.#options.exitApp();
    });
  }

  /** Follows the browser's back and forward buttons until the returned function is called. */
  attachHistory(): () => void {
    return this.#options.history.onPop((location, index) => this.#onHistoryPop(location, index));
  }

  #popNow(): void {
    if (!this.model.canPop(this.#state)) return;
    const before = this.#historyIndex;
    this.#apply((s) => this.model.pop(s), 'none');
    // Keep the browser's entries in step: step back over the entry our push made, when there is one.
    if (before > 0 && this.#options.history.index() === before) {
      this.#historyIndex = before - 1;
      this.#options.history.back();
    } else {
      this.#options.history.replace(this.location, this.#historyIndex);
    }
  }

  #onHistoryPop(location: string, index: number | null): void {
    this.#enqueue(async () => {
      if (index !== null && index < this.#historyIndex) {
        const below = this.model.pop(this.#state);
        if (below !== this.#state && normalizePath(currentLocation(below)) === normalizePath(location)) {
          this.#historyIndex = index;
          this.#set(below);
          return;
        }
      }
      if (normalizePath(location) === normalizePath(this.location)) {
        if (index !== null) this.#historyIndex = index;
        return;
      }
      const target = await this.#resolve(location, undefined);
      if (index !== null && index > this.#historyIndex) {
        this.#historyIndex = index;
        this.#set(this.model.push(this.#state, target));
      } else {
        this.#historyIndex = index ?? this.#historyIndex;
        this.#apply((s) => this.model.go(s, target), 'replace');
      }
    });
  }

  async #resolve(location: string, extra: unknown): Promise<Resolved> {
    let current = location;
    for (let redirects = 0; ; redirects++) {
      let next: string | null;
      try {
        next = await this.#options.redirect(normalizePath(current));
      } catch (error) {
        console.log('[AppRouter] redirect check failed; letting the navigation through', error);
        next = null;
      }
      if (next === null) return this.model.resolve(current, extra);
      if (redirects >= REDIRECT_LIMIT) return { notFound: location };
      current = next;
    }
  }

  #apply(change: (state: NavState) => NavState, history: 'push' | 'replace' | 'none'): void {
    const before = this.#state;
    this.#set(change(this.#state));
    if (history === 'none' || before === this.#state) return;
    if (history === 'push') {
      this.#historyIndex += 1;
      this.#options.history.push(this.location, this.#historyIndex);
    } else {
      this.#options.history.replace(this.location, this.#historyIndex);
    }
  }

  #set(next: NavState): void {
    if (next === this.#state) return;
    this.#state = next;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #enqueue(step: () => Promise<void> | void): void {
    this.#queue = this.#queue.then(step).catch((error: unknown) => {
      console.log('[AppRouter] navigation failed', error);
    });
  }
}
