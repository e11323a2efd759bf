/*
 * Starts a backend for a test together with a clock the test moves by hand, and wraps it with
 * helpers for sending requests. `startTestBackend` hands the clock's `now` to the backend; `json`
 * goes through `request`, which builds headers and body and fetches from the backend's `url`. The
 * two functions at the end make header objects to pass in `headers`.
 */
import {
  startStandInBackend,
  type StandInBackendOptions,
  type StartedStandInBackend,
} from './backend-app.ts';

/** A clock that moves only when told, so tests never wait for wall-clock time. */
export class ManualClock {
  private ms: number;

  constructor(start = Date.UTC(2026, 2, 7, 9, 5, 0)) {
    this.ms = start;
  }

  /**
   * An arrow property, so that `clock.now` can be handed over on its own and still read this
   * clock.
   */
  readonly now = (): number => this.ms;

  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestBackend extends StartedStandInBackend {
  readonly clock: ManualClock;
  /** A request as the app's client sends it: redirects not followed, forms URL-encoded. */
  request(path: string, init?: TestRequest): Promise<Response>;
  /** The same, answering the decoded JSON body and the status. */
  json(path: string, init?: TestRequest): Promise<{ status: number; body: Record<string, unknown> }>;
}

export interface TestRequest {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly form?: Record<string, string>;
  readonly body?: unknown;
}

export async function startTestBackend(options: StandInBackendOptions = {}): Promise<TestBackend> {
  const clock = new ManualClock();
  // The options are spread last, so a `now` among them replaces the clock's, and advancing the
  // returned clock then no longer moves the backend's time.
  const backend = await startStandInBackend({ now: clock.now, ...options });
  const request = (path: string, init: TestRequest = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    let body: string | undefined;
    // A form wins over `body` when both are given.
    if (init.form) {
      headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    } else if (init.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(init.body);
    }
    return fetch(`${backend.url}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body,
      redirect: 'manual',
    });
  };
  return {
    ...backend,
    clock,
    request,
    json: async (path, init) => {
      const response = await request(path, init);
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
  };
}

export const device = (id: string) => ({ 'X-Device-ID': id });
export const bearer = (key: string) => ({ Authorization: `Bearer ${key}` });
