import type { Browser } from '@playwright/test';

/** One line of the benchmark's table: the app's figure beside the reference measured in the same run. */
export interface BenchRow {
  readonly measure: string;
  /** The app's median, in `unit`. */
  readonly app: number;
  /** The reference's median in the same run, or undefined where the reference is a fixed budget. */
  readonly reference?: number;
  /** What the reference is: "Cytoscape.js 3.34", "bare page", "16.7 ms budget". */
  readonly referenceName: string;
  readonly goal: string;
  readonly unit: 'ms' | 'KB gzip' | 'MB' | '%' | '×';
}

/** What every part of the benchmark is given: a browser and the addresses of the built app and stand-ins. */
export interface BenchContext {
  readonly browser: Browser;
  /** The built app, served as the app server serves it. */
  readonly appUrl: string;
  readonly backendUrl: string;
  /** How many runs each figure is the median of. */
  readonly runs: number;
}

/** A part of the benchmark, e.g. the graphs or the start-up; `npm run bench` runs each in turn. */
export type BenchPart = (context: BenchContext) => Promise<BenchRow[]>;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
