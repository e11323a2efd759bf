import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import type { InvestigationGraph } from '../../../data/models/investigation/investigation-graph.ts';
import {
  namesNodeLists,
  yieldsNodes,
  type GraphEdge,
  type GraphNode,
} from '../../../data/models/investigation/investigation-graph-layout.ts';
import type { JsonValue } from '../../../data/models/json-readers.ts';

/** How often a running investigation is read again. */
export const POLL_INTERVAL_MS = 10_000;
/** How long each of the six progress steps stays active before the next; the sixth stays until the end. */
export const STEP_MS = 40_000;
export const STEP_COUNT = 6;
/** The wait between the run request and the reload that shows its effect. */
export const RUN_RELOAD_DELAY_MS = 2000;
/** The pace of the elapsed clock and of the steps' run to the end once the backend has finished. */
export const TICK_MS = 1000;

export const InvestigationMessages = {
  loadFailed: 'Failed to load data. Please try again.',
} as const;

/** The detail screen's state: a plain immutable value. */
export interface InvestigationDetailState {
  readonly investigation: Investigation | undefined;
  /** Absent when its request failed: it is read with every investigation stored. */
  readonly graph: InvestigationGraph | undefined;
  /** A full load is running. */
  readonly loading: boolean;
  /** The run request is in flight. */
  readonly running: boolean;
  /** Fixed English text, shown in the user's language by the screen. */
  readonly errorMessage: string | undefined;
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  readonly selectedNodeId: string | undefined;
  /** Counts the graphs built, so that the view centres itself on each new one. */
  readonly buildCount: number;
  readonly elapsedMs: number;
  /** The active progress step, 0 to 5. */
  readonly currentStep: number;
  /** The steps are running to their end after the backend finished. */
  readonly finishing: boolean;
}

export const INITIAL_DETAIL_STATE: InvestigationDetailState = Object.freeze({
  investigation: undefined,
  graph: undefined,
  loading: true,
  running: false,
  errorMessage: undefined,
  nodes: [],
  edges: [],
  selectedNodeId: undefined,
  buildCount: 0,
  elapsedMs: 0,
  currentStep: 0,
  finishing: false,
});

/** The progress view is shown. */
export function showsProgress(
  state: Pick<InvestigationDetailState, 'investigation' | 'graph' | 'finishing'>,
) {
  return isInvestigationPending(state.investigation, state.graph, state.finishing);
}

const isNonEmptyArray = (value: JsonValue | undefined) => Array.isArray(value) && value.length > 0;

/**
 * No graph, or nothing to show in it: none of "receive", "give" and "nodes" is a non-empty array, and no
 * node comes from "items" or "addresses" either.
 */
export function graphIsEmpty(graph: InvestigationGraph | undefined): boolean {
  if (!graph) return true;
  const { data } = graph;
  return !(
    isNonEmptyArray(data['receive']) ||
    isNonEmptyArray(data['give']) ||
    isNonEmptyArray(data['nodes']) ||
    yieldsNodes(data)
  );
}

/** Why a finished investigation shows no graph: its request failed, or its data is in no form the app reads. */
export type GraphTrouble = 'failed' | 'unreadable';

/**
 * The trouble with a finished investigation's graph; undefined while the investigation runs, once its graph
 * shows, and while its data is empty or names the lists the graph is built from, all still empty.
 */
export function graphTrouble(
  investigation: Investigation | undefined,
  graph: InvestigationGraph | undefined,
): GraphTrouble | undefined {
  if (!investigation || investigation.status < 2) return undefined;
  if (!graph) return 'failed';
  if (!graphIsEmpty(graph) || Object.keys(graph.data).length === 0) return undefined;
  return namesNodeLists(graph.data) ? undefined : 'unreadable';
}

/**
 * Whether the backend is still at work as far as the screen can tell: running, or finished with a graph
 * still to come. A graph that failed or cannot be read is not waited for.
 */
export function isStillWorking(
  investigation: Investigation | undefined,
  graph: InvestigationGraph | undefined,
): boolean {
  if (!investigation) return false;
  if (investigation.status === 1) return true;
  return investigation.status >= 2 && graphIsEmpty(graph) && graphTrouble(investigation, graph) === undefined;
}

/** The progress view is shown: while finishing, or while the backend is still at work. */
export function isInvestigationPending(
  investigation: Investigation | undefined,
  graph: InvestigationGraph | undefined,
  finishing: boolean,
): boolean {
  return finishing || isStillWorking(investigation, graph);
}

function arrayLength(value: JsonValue | undefined): number {
  return Array.isArray(value) ? value.length : 0;
}

/**
 * Whether a poll brought new graph data: one graph absent and the other present, or a different count of
 * "receive" and "give" elements together, or of the elements of "nodes", "items" or "addresses".
 */
export function hasGraphDataChanged(
  stored: InvestigationGraph | undefined,
  fresh: InvestigationGraph | undefined,
): boolean {
  if (!stored && !fresh) return false;
  if (!stored || !fresh) return true;
  const sides = (graph: InvestigationGraph) =>
    arrayLength(graph.data['receive']) + arrayLength(graph.data['give']);
  const lists = ['nodes', 'items', 'addresses'] as const;
  return (
    sides(stored) !== sides(fresh) ||
    lists.some((key) => arrayLength(stored.data[key]) !== arrayLength(fresh.data[key]))
  );
}

/** The step active after `elapsedMs`: 40 seconds each; the last stays active however long the backend takes. */
export function stepAt(elapsedMs: number): number {
  return Math.min(Math.floor(Math.max(0, elapsedMs) / STEP_MS), STEP_COUNT - 1);
}

/** "mm:ss", the minutes at least two digits. */
export function formatElapsed(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
