/** A drawing of one page in progress; `cancel` stops it and makes `done` reject with a cancellation. */
export interface PdfRenderTask {
  readonly done: Promise<void>;
  cancel(): void;
}

/** The drawing of a page was stopped on purpose. */
export class PdfRenderCancelled extends Error {
  constructor() {
    super('page drawing cancelled');
  }
}

/** One page of an opened PDF. */
export interface PdfPage {
  /** The page's size at scale 1, in CSS pixels (one PDF point each). */
  readonly width: number;
  readonly height: number;
  /** Draws the page onto `canvas`, which it sizes, at `scale` device pixels per PDF point. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  /** The page's text in reading order, lines ended by "\n", for screen readers. */
  text(): Promise<string>;
}

export interface PdfDocument {
  readonly pages: readonly PdfPage[];
  /** The index (from 0) of the page a named destination points at, or null when the document has none. */
  destinationPage(name: string): Promise<number | null>;
  /** Frees the document and its worker's memory; its pages cannot be drawn afterwards. */
  destroy(): void;
}
