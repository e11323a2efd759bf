import type { HistoryPort } from './history-port.ts';
import type { Navigator, PageBuilder } from './navigation-context.ts';
import {
  NavigationModel,
  currentLocation,
  type NavState,
  type PageEntry,
  type Resolved,
} from './navigation-state.ts';
import { normalizePath, type RouteDef, type RouteMatch } from './route-match.ts';

/** Gives the location to redirect to, or null to let the navigation through. */
export type Redirect = (path: string) => Promise<string | null>;

export const REDIRECT_LIMIT = 5;

/** How long a step back through the browser's entries may take before the router goes on without it. */
const HISTORY_STEP_MS = 1000;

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

type RouteEntry = Extract<PageEntry, { kind: 'route' }>;

/** Every page with a route in the navigation, shown or not. */
function routeEntries(state: NavState): RouteEntry[] {
  const entries: RouteEntry[] = [];
  const add = (entry: PageEntry) => {
    if (entry.kind === 'route') entries.push(entry);
  };
  for (const top of state.stack) {
    if (top.kind === 'shell') for (const pages of top.branches) pages?.forEach(add);
    else add(top);
  }
  return entries;
}

function prepare(match: RouteMatch): void {
  try {
    match.route.prepare?.(match);
  } catch (error) {
    console.log('[AppRouter] preparing a page failed', error);
  }
}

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
  #historyAttached = false;
  /**
   * True while the browser sits on an entry of ours above the current page's own, pushed while a sheet or
   * dialog is open, so that the browser's back button closes that first, as the system back button does.
   */
  #guarded = false;
  /** Set while the router waits for the browser to report a step back of its own making. */
  #stepped: (() => void) | null = null;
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
    this.#navigate(async () => {
      const target = await this.#resolve(location, extra);
      this.#apply((s) => this.model.go(s, target), 'replace');
    });
  }

  push(location: string, extra?: unknown): void {
    this.#navigate(async () => {
      const target = await this.#resolve(location, extra);
      this.#apply((s) => this.model.push(s, target), 'push');
    });
  }

  pushPage(page: PageBuilder): void {
    this.#navigate(() => this.#apply((s) => this.model.pushPage(s, page), 'push'));
  }

  pop(): void {
    this.#navigate(() => this.#popNow());
  }

  /**
   * Shows tab `index` as it was left; at its initial location when `initialLocation` is set, and by default
   * when it is the current tab already (a tab tapped again returns to its root).
   */
  switchBranch(index: number, initialLocation?: boolean): void {
    this.#navigate(() => {
      const top = this.#state.stack.at(-1);
      const again = top?.kind === 'shell' && top.current === index;
      this.#apply((s) => this.model.switchBranch(s, index, initialLocation ?? again), 'replace');
    });
  }

  /** While registered, the system back button calls `handler` instead of navigating (sheets, dialogs). */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    this.#enqueue(() => this.#syncGuard());
    return () => {
      this.#backHandlers = this.#backHandlers.filter((h) => h !== handler);
      this.#enqueue(() => this.#syncGuard());
    };
  }

  /** What the system back button does: close a sheet, pop, return to the scan tab, or leave the app. */
  back(): void {
    const handler = this.#backHandlers.at(-1);
    if (handler) return handler();
    this.#navigate(async () => {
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
    const stop = this.#options.history.onPop((location, index) => {
      const stepped = this.#stepped;
      if (stepped) return stepped();
      this.#onHistoryPop(location, index);
    });
    this.#historyAttached = true;
    this.#enqueue(() => this.#syncGuard());
    return () => {
      this.#historyAttached = false;
      stop();
    };
  }

  async #popNow(): Promise<void> {
    if (!this.model.canPop(this.#state)) return;
    const before = this.#historyIndex;
    this.#apply((s) => this.model.pop(s), 'none');
    // Keep the browser's entries in step: step back over the entry our push made, when there is one.
    if (before > 0 && this.#options.history.index() === before) {
      this.#historyIndex = before - 1;
      await this.#stepBack();
    } else {
      this.#options.history.replace(this.location, this.#historyIndex);
    }
  }

  /** Runs a navigation off the guard entry, and puts the guard back after it when a sheet is still open. */
  #navigate(step: () => Promise<void> | void): void {
    this.#enqueue(async () => {
      if (this.#guarded) {
        this.#guarded = false;
        await this.#stepBack();
      }
      await step();
      await this.#syncGuard();
    });
  }

  /** A guard entry while a back handler is registered, none otherwise; only with the browser's entries followed. */
  async #syncGuard(): Promise<void> {
    const wanted = this.#historyAttached && this.#backHandlers.length > 0;
    if (wanted && !this.#guarded) {
      this.#options.history.push(this.location, this.#historyIndex + 1);
      this.#guarded = true;
    } else if (!wanted && this.#guarded) {
      // Closed by its own button: step back over the guard, so that no dead entry is left behind.
      this.#guarded = false;
      await this.#stepBack();
    }
  }

  /** Steps the browser one entry back and waits until it has, so that the next change lands after it. */
  #stepBack(): Promise<void> {
    if (!this.#historyAttached) {
      this.#options.history.back();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.#stepped === done) this.#stepped = null;
        resolve();
      };
      const timer = setTimeout(done, HISTORY_STEP_MS);
      this.#stepped = done;
      this.#options.history.back();
    });
  }

  #onHistoryPop(location: string, index: number | null): void {
    this.#enqueue(async () => {
      const wasGuarded = this.#guarded;
      this.#guarded = false;
      const handler = this.#backHandlers.at(-1);
      const stepsBack = index !== null && index <= this.#historyIndex;
      if (handler && stepsBack && normalizePath(location) === normalizePath(this.location)) {
        // The browser left the guard entry: close the sheet or dialog and stay.
        handler();
        this.#syncGuardSoon();
        return;
      }
      if (handler && !wasGuarded && index !== null && index < this.#historyIndex) {
        // Back without a guard in place: close the sheet or dialog, and put the page's entry back.
        handler();
        this.#options.history.push(this.location, this.#historyIndex);
        this.#syncGuardSoon();
        return;
      }
      await this.#onHistoryMove(location, index);
      await this.#syncGuard();
    });
  }

  // A closed sheet takes its handler away once its view has redrawn; a guard is put back only if one is left.
  #syncGuardSoon(): void {
    setTimeout(() => this.#enqueue(() => this.#syncGuard()), 0);
  }

  async #onHistoryMove(location: string, index: number | null): Promise<void> {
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
      // A query the location was typed with ("/scan?address=…") has been handed over; it is not kept.
      if (location !== this.location) this.#options.history.replace(this.location, this.#historyIndex);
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
    const before = new Set(routeEntries(this.#state).map((entry) => entry.key));
    this.#state = next;
    let prepared = false;
    for (const entry of routeEntries(next)) {
      if (before.has(entry.key) || !entry.match.route.prepare) continue;
      prepare(entry.match);
      prepared = true;
    }
    // What a page's preparation asked for goes out in the promise steps it is made of; a screen drawn in the
    // same task would hold them up until it is done.
    if (prepared) setTimeout(() => this.#notify(), 0);
    else this.#notify();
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
