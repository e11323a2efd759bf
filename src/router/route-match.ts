import type { ReactNode } from 'react';

/** What a route's page is built from: the matched location, its path parameters and the extra value. */
export interface RouteMatch {
  readonly route: RouteDef;
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface RouteDef {
  /** Full location pattern, e.g. "/scan/result/:checkId"; parameters match one path segment of digits. */
  readonly path: string;
  /** The tab branch a location belongs to; top-level routes have none and fill the screen. */
  readonly branch?: number;
  readonly parent?: RouteDef;
  readonly build: (match: RouteMatch) => ReactNode;
  /**
   * Called once a navigation has landed on a new page of this route, before the page draws: for work the
   * page will want at once (its data), so that it does not wait for the drawing.
   */
  readonly prepare?: (match: RouteMatch) => void;
}

/** Path of a location without query or fragment, with one leading slash and no trailing one. */
export function normalizePath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const trimmed = '/' + path.split('/').filter(Boolean).join('/');
  return trimmed;
}

/**
 * Matches a location against the table and gives the chain of matches from the outermost route to the
 * one that matched, or null. Parameters accept decimal digits only, so "/scan/result/abc" matches nothing.
 */
export function matchLocation(
  routes: readonly RouteDef[],
  location: string,
  extra: unknown,
): RouteMatch[] | null {
  const path = normalizePath(location);
  for (const route of routes) {
    const params = matchPattern(route.path, path);
    if (!params) continue;
    const chain: RouteMatch[] = [];
    for (let r: RouteDef | undefined = route; r; r = r.parent) {
      chain.unshift({ route: r, location: fillPattern(r.path, params), params, extra });
    }
    return chain;
  }
  return null;
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i]!;
    const actual = have[i]!;
    if (segment.startsWith(':')) {
      if (!/^\d+$/.test(actual)) return null;
      params[segment.slice(1)] = actual;
    } else if (segment !== actual) {
      return null;
    }
  }
  return params;
}

function fillPattern(pattern: string, params: Record<string, string>): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => params[name] ?? '0');
}

/** A path parameter read as a decimal integer; an absent one reads as 0. */
export function intParam(match: RouteMatch, name: string): number {
  return Number.parseInt(match.params[name] ?? '0', 10);
}
