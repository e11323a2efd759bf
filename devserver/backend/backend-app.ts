import { Hono } from 'hono';
import { accountRoutes, identifyCaller, type BackendEnv } from './accounts.ts';
import { checkRoutes } from './checks.ts';
import { investigationRoutes } from './investigations.ts';
import { StandInState, type StandInSettings } from './state.ts';
import { serveOn, type Served } from '../serve-on.ts';

export interface StandInBackendOptions {
  /** Clock in ms since the epoch. Default: `Date.now`. */
  readonly now?: () => number;
  /** How long a started check stays at status 1. Default: 4000 ms. */
  readonly checkDurationMs?: number;
  /** How long a started investigation stays at status 1. Default: 30000 ms. */
  readonly investigationDurationMs?: number;
  /** How long the slow demo investigation answers an empty graph after completing. Default: 20000 ms. */
  readonly emptyGraphMs?: number;
  /** Seed of keys, session tokens and uuids. Default: 20260307. */
  readonly seed?: number;
  /** Give the demo account a few finished checks of earlier days. Default: false. */
  readonly demoHistory?: boolean;
}

export const STAND_IN_DEFAULTS = {
  checkDurationMs: 4000,
  investigationDurationMs: 30_000,
  emptyGraphMs: 20_000,
  seed: 20260307,
} as const;

export interface StandInBackend {
  readonly app: Hono<BackendEnv>;
  readonly state: StandInState;
}

export function createStandInBackend(options: StandInBackendOptions = {}): StandInBackend {
  const settings: StandInSettings = {
    now: options.now ?? Date.now,
    checkDurationMs: options.checkDurationMs ?? STAND_IN_DEFAULTS.checkDurationMs,
    investigationDurationMs: options.investigationDurationMs ?? STAND_IN_DEFAULTS.investigationDurationMs,
    emptyGraphMs: options.emptyGraphMs ?? STAND_IN_DEFAULTS.emptyGraphMs,
    seed: options.seed ?? STAND_IN_DEFAULTS.seed,
    demoHistory: options.demoHistory ?? false,
  };
  const state = new StandInState(settings);
  const app = new Hono<BackendEnv>();
  const identify = identifyCaller(state);
  // The public check read and the token exchange take no key, even an unknown one.
  app.use('/api/*', (c, next) =>
    c.req.path.startsWith('/api/mobile/') || c.req.path === '/api/auth/mobile' ? next() : identify(c, next),
  );
  app.route('/', accountRoutes(state));
  app.route('/', checkRoutes(state));
  app.route('/', investigationRoutes(state));
  app.notFound((c) =>
    c.req.path.startsWith('/api/') || c.req.path.startsWith('/webapi/')
      ? c.json({ message: 'Not found.' }, 404)
      : c.text('Not found', 404),
  );
  app.onError((error, c) => {
    console.error('[stand-in backend]', error);
    return c.json({ message: 'Server error.' }, 500);
  });
  return { app, state };
}

export interface StartedStandInBackend extends StandInBackend, Served {}

/** Serves a new stand-in on `host`:`port` (port 0 picks a free one). */
export async function startStandInBackend(
  options: StandInBackendOptions & { readonly host?: string; readonly port?: number } = {},
): Promise<StartedStandInBackend> {
  const { host = '127.0.0.1', port = 0, ...rest } = options;
  const backend = createStandInBackend(rest);
  return { ...backend, ...(await serveOn(backend.app.fetch, host, port)) };
}

function numberSetting(value: string | undefined): number | undefined {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed >= 0 ? parsed : undefined;
}

/** The durations from the environment, for the dev server to pass on. */
export function standInOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInBackendOptions {
  return {
    checkDurationMs: numberSetting(env.STANDIN_CHECK_MS),
    investigationDurationMs: numberSetting(env.STANDIN_INVESTIGATION_MS),
    emptyGraphMs: numberSetting(env.STANDIN_EMPTY_GRAPH_MS),
  };
}
