import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** Anything whose state a view can read and follow. */
export interface StateStreamable<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * Using a holder after `close` is a programming error: it throws in development builds, so that a screen
 * closing its holder too early fails loudly, and is ignored in production.
 */
function usedAfterClose(holder: object, what: string): void {
  if (import.meta.env.DEV) throw new Error(`${holder.constructor.name}: ${what} after close`);
}

/**
 * A state holder driven by direct calls. A state equal by value to the current one is not announced,
 * and nothing is announced after `close`.
 */
export class Cubit<S> implements StateStreamable<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return usedAfterClose(this, 'emit');
    if (dequal(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

type EventClass<E> = abstract new (...args: never[]) => E;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * An event-driven state holder. Handlers are registered per event class and run as events arrive,
 * concurrently: a second event does not wait for the first handler to finish. Closing cancels the
 * emitters of handlers still running, so their late states are dropped.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  #handlers = new Map<EventClass<E>, Handler<E, S>>();
  #running = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return usedAfterClose(this, `add(${event.constructor.name})`);
    const handler = this.#findHandler(event);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => {
      if (!this.isClosed) this.emit(state);
    };
    const run = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        console.error(`[${this.constructor.name}] unhandled error in ${event.constructor.name}`, error);
      }
    })();
    this.#running.add(run);
    void run.finally(() => this.#running.delete(run));
  }

  /** Resolves when every handler started so far has finished (for tests and orderly shutdown). */
  async settled(): Promise<void> {
    while (this.#running.size > 0) await Promise.all([...this.#running]);
  }

  #findHandler(event: E): Handler<E, S> | undefined {
    for (const [type, handler] of this.#handlers) if (event instanceof type) return handler;
    return undefined;
  }
}
