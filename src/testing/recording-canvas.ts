/** The drawing state in force when a shape was drawn. */
export interface DrawState {
  globalAlpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  letterSpacing: string;
  filter: string;
}

export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** Set for the calls that put pixels on the canvas. */
  readonly state?: DrawState;
}

const DRAWING = new Set(['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'strokeText', 'drawImage']);

const initialState = (): DrawState => ({
  globalAlpha: 1,
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  letterSpacing: '0px',
  filter: 'none',
});

/**
 * A stand-in for a 2D context (jsdom has none) that records every call in order, with the drawing state
 * of each call that draws. Hand it to code under test with `asContext()`.
 */
export class RecordingContext2D {
  readonly calls: RecordedCall[] = [];
  readonly canvas: RecordingCanvas;
  #state = initialState();
  readonly #saved: DrawState[] = [];

  constructor(canvas?: RecordingCanvas) {
    this.canvas = canvas ?? new RecordingCanvas(300, 150, this);
  }

  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** The calls of one name, e.g. every `drawImage`. */
  named(name: string): RecordedCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Every call that put pixels on the canvas. */
  get drawing(): RecordedCall[] {
    return this.calls.filter((call) => call.state !== undefined);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  #record(name: string, args: unknown[]): void {
    this.calls.push(DRAWING.has(name) ? { name, args, state: { ...this.#state } } : { name, args });
  }

  save(): void {
    this.#saved.push({ ...this.#state });
    this.#record('save', []);
  }

  restore(): void {
    this.#state = this.#saved.pop() ?? this.#state;
    this.#record('restore', []);
  }

  measureText(text: string): TextMetrics {
    const size = Number(/([\d.]+)px/.exec(this.#state.font)?.[1] ?? 10);
    return { width: text.length * size * 0.6 } as TextMetrics;
  }

  createRadialGradient(...args: number[]): CanvasGradient {
    return this.#gradient('radial', args);
  }

  createLinearGradient(...args: number[]): CanvasGradient {
    return this.#gradient('linear', args);
  }

  #gradient(kind: string, geometry: number[]): CanvasGradient {
    const stops: [number, string][] = [];
    return {
      kind,
      geometry,
      stops,
      addColorStop: (offset: number, color: string) => stops.push([offset, color]),
    } as unknown as CanvasGradient;
  }

  static {
    const recorded = (
      'beginPath closePath moveTo lineTo arc arcTo ellipse rect roundRect bezierCurveTo quadraticCurveTo ' +
      'fill stroke clip fillRect strokeRect clearRect fillText strokeText drawImage ' +
      'setTransform resetTransform scale translate rotate transform setLineDash'
    ).split(' ');
    for (const name of recorded) {
      Object.defineProperty(RecordingContext2D.prototype, name, {
        value(this: RecordingContext2D, ...args: unknown[]) {
          this.#record(name, args);
        },
      });
    }
    for (const key of Object.keys(initialState()) as (keyof DrawState)[]) {
      Object.defineProperty(RecordingContext2D.prototype, key, {
        get(this: RecordingContext2D) {
          return this.#state[key];
        },
        set(this: RecordingContext2D, value: never) {
          this.#state[key] = value;
        },
      });
    }
  }
}

/** A stand-in for a canvas element whose 2D context records its calls. */
export class RecordingCanvas {
  readonly context: RecordingContext2D;

  constructor(
    public width = 300,
    public height = 150,
    context?: RecordingContext2D,
  ) {
    this.context = context ?? new RecordingContext2D(this);
  }

  getContext(kind: string): RecordingContext2D | null {
    return kind === '2d' ? this.context : null;
  }

  asCanvas(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }
}

/**
 * Gives every canvas element a recording 2D context until the test's mocks are restored; returns the
 * context a canvas was given, if it has asked for one.
 */
export function recordCanvasContexts(): (canvas: HTMLCanvasElement) => RecordingContext2D | undefined {
  const contexts = new Map<HTMLCanvasElement, RecordingContext2D>();
  const getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    if (!contexts.has(this)) contexts.set(this, new RecordingContext2D());
    return contexts.get(this)!.asContext();
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext);
  return (canvas) => contexts.get(canvas);
}
