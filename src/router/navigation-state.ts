import type { PageBuilder } from './navigation-context.ts';
import { matchLocation, type RouteDef, type RouteMatch } from './route-match.ts';

export type PageEntry =
  | { readonly kind: 'route'; readonly key: string; readonly match: RouteMatch }
  /** A page without a location of its own; the location stays that of the page below. */
  | { readonly kind: 'page'; readonly key: string; readonly build: PageBuilder; readonly location: string }
  | { readonly kind: 'error'; readonly key: string; readonly location: string };

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  /** One stack per branch; a branch not visited yet has none. */
  readonly branches: readonly (readonly PageEntry[] | null)[];
  readonly current: number;
}

export type TopEntry = PageEntry | ShellEntry;

/** The whole navigation: top-level pages and at most one tab shell, the last entry on screen. */
export interface NavState {
  readonly stack: readonly TopEntry[];
}

export type Resolved = { readonly chain: RouteMatch[] } | { readonly notFound: string };

let nextKey = 0;
const newKey = () => `p${++nextKey}`;

export function entryLocation(entry: PageEntry): string {
  return entry.kind === 'route' ? entry.match.location : entry.location;
}

function routeEntry(match: RouteMatch): PageEntry {
  return { kind: 'route', key: newKey(), match };
}

/** Pure transitions of the navigation state over a route table with tab branches. */
export class NavigationModel {
  readonly #routes: readonly RouteDef[];
  readonly #branchCount: number;

  constructor(routes: readonly RouteDef[]) {
    this.#routes = routes;
    this.#branchCount = Math.max(0, ...routes.map((r) => (r.branch ?? -1) + 1));
  }

  resolve(location: string, extra: unknown): Resolved {
    const chain = matchLocation(this.#routes, location, extra);
    return chain ? { chain } : { notFound: location };
  }

  /** Replaces the current location: the matched chain becomes the stack of its branch, or the whole screen. */
  go(state: NavState, target: Resolved): NavState {
    if ('notFound' in target) return { stack: [errorEntry(target.notFound)] };
    const branch = target.chain[0]!.route.branch;
    if (branch === undefined) return { stack: target.chain.map(routeEntry) };
    const shell = findShell(state) ?? this.#freshShell();
    const pages = keptBelow(shell.branches[branch] ?? [], target.chain);
    const branches = shell.branches.slice();
    branches[branch] = pages;
    return { stack: [{ ...shell, branches, current: branch }] };
  }

  /**
   * Puts the matched page on the current stack. Inside the shell every location lands on the current branch,
   * so back returns to where the user was; a tab location pushed over a full-screen page enters the shell.
   */
  push(state: NavState, target: Resolved): NavState {
    const top = state.stack.at(-1);
    if ('notFound' in target) return this.#pushEntry(state, errorEntry(target.notFound));
    const leaf = target.chain.at(-1)!;
    if (top?.kind !== 'shell' && leaf.route.branch !== undefined) return this.go(state, target);
    return this.#pushEntry(state, routeEntry(leaf));
  }

  pushPage(state: NavState, build: PageBuilder): NavState {
    return this.#pushEntry(state, { kind: 'page', key: newKey(), build, location: currentLocation(state) });
  }

  canPop(state: NavState): boolean {
    const top = state.stack.at(-1);
    if (top?.kind === 'shell') return (top.branches[top.current]?.length ?? 0) > 1 || state.stack.length > 1;
    return state.stack.length > 1;
  }

  pop(state: NavState): NavState {
    const top = state.stack.at(-1);
    if (top?.kind === 'shell') {
      const pages = top.branches[top.current] ?? [];
      if (pages.length > 1) return replaceTop(state, withBranch(top, top.current, pages.slice(0, -1)));
    }
    return state.stack.length > 1 ? { stack: state.stack.slice(0, -1) } : state;
  }

  /** Shows branch `index`, first building its root; `toRoot` also drops every page pushed on it. */
  switchBranch(state: NavState, index: number, toRoot: boolean): NavState {
    const top = state.stack.at(-1);
    if (top?.kind !== 'shell') return state;
    const pages = top.branches[index];
    const next =
      !pages || pages.length === 0 ? [this.#branchRoot(index)] : toRoot ? pages.slice(0, 1) : pages;
    return replaceTop(state, { ...withBranch(top, index, next), current: index });
  }

  get branchCount(): number {
    return this.#branchCount;
  }

  #pushEntry(state: NavState, entry: PageEntry): NavState {
    const top = state.stack.at(-1);
    if (top?.kind === 'shell') {
      const pages = top.branches[top.current] ?? [];
      return replaceTop(state, withBranch(top, top.current, [...pages, entry]));
    }
    return { stack: [...state.stack, entry] };
  }

  #freshShell(): ShellEntry {
    return {
      kind: 'shell',
      key: newKey(),
      branches: Array.from({ length: this.#branchCount }, () => null),
      current: 0,
    };
  }

  #branchRoot(index: number): PageEntry {
    const root = this.#routes.find((r) => r.branch === index && !r.parent);
    if (!root) throw new Error(`branch ${index} has no root route`);
    return routeEntry({ route: root, location: root.path, params: {}, extra: undefined });
  }
}

/**
 * The branch's pages for a chain of matches: the pages below the last that the branch shows already, at the
 * same place and location, stay as they are (mounted, with their state), as going back would find them;
 * the rest, and always the last, are new.
 */
function keptBelow(shown: readonly PageEntry[], chain: readonly RouteMatch[]): PageEntry[] {
  const pages: PageEntry[] = [];
  let keeping = true;
  chain.forEach((match, i) => {
    const page = shown[i];
    keeping &&=
      i < chain.length - 1 &&
      page?.kind === 'route' &&
      page.match.route === match.route &&
      page.match.location === match.location;
    pages.push(keeping ? page! : routeEntry(match));
  });
  return pages;
}

function errorEntry(location: string): PageEntry {
  return { kind: 'error', key: newKey(), location };
}

function findShell(state: NavState): ShellEntry | undefined {
  return state.stack.find((e): e is ShellEntry => e.kind === 'shell');
}

function withBranch(shell: ShellEntry, index: number, pages: readonly PageEntry[]): ShellEntry {
  const branches = shell.branches.slice();
  branches[index] = pages;
  return { ...shell, branches };
}

function replaceTop(state: NavState, top: TopEntry): NavState {
  return { stack: [...state.stack.slice(0, -1), top] };
}

/** The page on screen: the top of the current branch inside the shell, else the top-level page. */
export function visiblePage(state: NavState): PageEntry | undefined {
  const top = state.stack.at(-1);
  if (top?.kind === 'shell') return top.branches[top.current]?.at(-1);
  return top;
}

export function currentLocation(state: NavState): string {
  const page = visiblePage(state);
  return page ? entryLocation(page) : '/';
}
