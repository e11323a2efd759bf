import { Cubit } from '../../../core/bloc/bloc.ts';
import { hitTest, nodesById } from '../../../core/utils/graph-layout.ts';
import type { Point } from '../../../core/utils/point.ts';
import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import type { InvestigationGraph } from '../../../data/models/investigation/investigation-graph.ts';
import { buildInvestigationGraph } from '../../../data/models/investigation/investigation-graph-layout.ts';
import type { InvestigationRepository } from '../../../domain/repositories/investigation-repository.ts';
import {
  INITIAL_DETAIL_STATE,
  InvestigationMessages,
  type InvestigationDetailState,
  POLL_INTERVAL_MS,
  RUN_RELOAD_DELAY_MS,
  TICK_MS,
  graphIsEmpty,
  graphTrouble,
  hasGraphDataChanged,
  isStillWorking,
  stepAt,
} from './investigation-detail-state.ts';

type Timer = ReturnType<typeof setInterval>;

/** Answers asked for before the screen drew, which its first load takes instead of asking again. */
export interface DetailHeadStart {
  readonly investigation: Promise<Investigation>;
  readonly graph: Promise<InvestigationGraph>;
}

export interface InvestigationDetailOptions {
  readonly now?: () => number;
  readonly headStart?: DetailHeadStart;
}

export type RunOutcome = 'started' | 'failed' | 'gone';

/**
 * The detail screen's state: loads an investigation and its graph, follows it every 10 seconds while the
 * backend works, runs the elapsed clock and the progress steps. `attach` when the screen appears and
 * `detach` when it goes: detaching releases every timer, and answers that arrive later change nothing.
 */
export class InvestigationDetailCubit extends Cubit<InvestigationDetailState> {
  readonly #id: number;
  readonly #repository: InvestigationRepository;
  readonly #now: () => number;
  #pollTimer: Timer | undefined;
  #clockTimer: Timer | undefined;
  #finishTimer: Timer | undefined;
  readonly #waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  #pollStartedAt: number | undefined;
  /** Grows on every attach and detach, so that work begun before either knows it is stale. */
  #generation = 0;
  #attached = false;
  #headStart: DetailHeadStart | undefined;

  constructor(id: number, repository: InvestigationRepository, options: InvestigationDetailOptions = {}) {
    super(INITIAL_DETAIL_STATE);
    this.#id = id;
    this.#repository = repository;
    this.#now = options.now ?? (() => Date.now());
    this.#headStart = options.headStart;
  }

  get id(): number {
    return this.#id;
  }

  /** The screen is shown: load everything. */
  attach(): void {
    this.#attached = true;
    this.#generation += 1;
    void this.loadData();
  }

  /** The screen has gone: release every timer; requests in flight finish without effect. */
  detach(): void {
    this.#attached = false;
    this.#generation += 1;
    this.#cancelPoll();
    this.#cancelClock();
    this.#cancelFinish();
    for (const [timer, release] of this.#waits) {
      clearTimeout(timer);
      release();
    }
    this.#waits.clear();
  }

  override close(): void {
    this.detach();
    super.close();
  }

  /** Whether any timer of this screen is still set. */
  get hasTimers(): boolean {
    return (
      this.#pollTimer !== undefined ||
      this.#clockTimer !== undefined ||
      this.#finishTimer !== undefined ||
      this.#waits.size > 0
    );
  }

  #current(): () => boolean {
    const generation = this.#generation;
    return () => this.#attached && generation === this.#generation;
  }

  #update(changes: Partial<InvestigationDetailState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }

  async loadData(): Promise<void> {
    const current = this.#current();
    if (!current()) return;
    this.#update({ loading: true, errorMessage: undefined });
    let investigation: Investigation;
    const headStart = this.#headStart;
    this.#headStart = undefined;
    const asked = headStart?.investigation ?? this.#repository.getInvestigationById(this.#id);
    // Asked for at the same time, rather than one round trip later: the screen needs both.
    const reading = this.#readGraph(true, headStart?.graph);
    try {
      investigation = await asked;
    } catch (error) {
      console.log(`[Investigation] load error: ${String(error)}`);
      if (current()) this.#update({ loading: false, errorMessage: InvestigationMessages.loadFailed });
      return;
    }
    console.log(`[Investigation] id=${this.#id}, status=${investigation.status}`);
    const graph = await reading;
    if (!current()) return;
    this.#update({ investigation, graph, loading: false });
    if (isStillWorking(investigation, graph)) {
      this.#startPolling();
    } else {
      this.#cancelPoll();
      this.#stopElapsedTimer();
    }
    if (graph) this.#build(graph);
  }

  /** The run button: start the backend's work, then, 2 seconds later, load everything again. */
  async runInvestigation(): Promise<RunOutcome> {
    const current = this.#current();
    if (!current()) return 'gone';
    this.#update({ running: true });
    let outcome: RunOutcome = 'started';
    try {
      await this.#repository.runInvestigation(this.#id);
      if (await this.#wait(RUN_RELOAD_DELAY_MS)) await this.loadData();
    } catch (error) {
      console.log(`[Investigation] run error: ${String(error)}`);
      outcome = 'failed';
    }
    if (!current()) return 'gone';
    this.#update({ running: false });
    return outcome;
  }

  selectNode(id: string): void {
    if (nodesById(this.state.nodes).has(id)) this.#update({ selectedNodeId: id });
  }

  /** A tap on the canvas, in canvas units: selects the first node within reach. */
  tapGraph(point: Point): void {
    const hit = hitTest(this.state.nodes, point);
    if (hit) this.#update({ selectedNodeId: hit.id });
  }

  async #readGraph(
    logged: boolean,
    asked?: Promise<InvestigationGraph>,
  ): Promise<InvestigationGraph | undefined> {
    try {
      const graph = await (asked ?? this.#repository.getGraph(this.#id));
      if (logged) {
        console.log(`[Investigation] graph keys: ${Object.keys(graph.data).join(', ')}`);
        // Handed over as it is: the console shows it when asked, and a large graph is not turned into text.
        console.log('[Investigation] graph data:', graph.data);
      }
      return graph;
    } catch (error) {
      if (logged) console.log(`[Investigation] graph error: ${String(error)}`);
      return undefined;
    }
  }

  /** Resolves true after `ms`, or false at once when the screen goes meanwhile. */
  #wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#waits.delete(timer);
        resolve(true);
      }, ms);
      this.#waits.set(timer, () => resolve(false));
    });
  }

  #build(graph: InvestigationGraph): void {
    const built = buildInvestigationGraph(graph.data);
    if (!built) return;
    this.#update({
      nodes: built.nodes,
      edges: built.edges,
      selectedNodeId: built.selectedNodeId,
      buildCount: this.state.buildCount + 1,
    });
  }

  #startPolling(): void {
    this.#cancelPoll();
    this.#startElapsedTimer();
    this.#pollTimer = setInterval(() => {
      const { investigation, graph } = this.state;
      if (investigation && isStillWorking(investigation, graph)) {
        console.log(
          `[Investigation] polling: status=${investigation.status}, graphEmpty=${graphIsEmpty(graph)}`,
        );
        void this.#pollSilently();
      } else {
        this.#cancelPoll();
        this.#stopElapsedTimer();
      }
    }, POLL_INTERVAL_MS);
  }

  async #pollSilently(): Promise<void> {
    const current = this.#current();
    let investigation: Investigation;
    try {
      investigation = await this.#repository.getInvestigationById(this.#id);
    } catch (error) {
      console.log(`[Investigation] poll error: ${String(error)}`);
      return;
    }
    const graph = await this.#readGraph(false);
    if (!current()) return;
    const stored = this.state.investigation;
    const statusChanged = !stored || stored.status !== investigation.status;
    const graphChanged = hasGraphDataChanged(this.state.graph, graph);
    if (!statusChanged && !graphChanged) {
      console.log('[Investigation] poll: no changes');
      return;
    }
    console.log(`[Investigation] poll: statusChanged=${statusChanged}, graphChanged=${graphChanged}`);
    this.#update({ investigation, graph });
    if (investigation.status >= 2 && !graphIsEmpty(graph)) {
      this.#cancelPoll();
      this.#stopElapsedTimer();
      this.#startFinishAnimation();
    } else if (graphTrouble(investigation, graph)) {
      this.#cancelPoll();
      this.#stopElapsedTimer();
    }
    if (graph && graphChanged) this.#build(graph);
  }

  #startElapsedTimer(): void {
    this.#pollStartedAt ??= this.#now();
    this.#cancelClock();
    this.#clockTimer = setInterval(() => {
      if (!this.#attached || this.#pollStartedAt === undefined) return;
      const elapsedMs = this.#now() - this.#pollStartedAt;
      // A clock started again (after a Retry, say) counts from 0, but the steps never go back.
      this.#update({ elapsedMs, currentStep: Math.max(this.state.currentStep, stepAt(elapsedMs)) });
    }, TICK_MS);
  }

  /** The clock stops where it is; the next start counts from then. */
  #stopElapsedTimer(): void {
    this.#cancelClock();
    this.#pollStartedAt = undefined;
  }

  /** Runs the remaining steps one a second, then hands over to the content. */
  #startFinishAnimation(): void {
    if (this.state.finishing) return;
    this.#update({ finishing: true });
    this.#cancelClock();
    this.#cancelFinish();
    this.#finishTimer = setInterval(() => {
      if (!this.#attached) {
        this.#cancelFinish();
      } else if (this.state.currentStep >= 5) {
        this.#cancelFinish();
        this.#update({ finishing: false });
      } else {
        this.#update({ currentStep: this.state.currentStep + 1 });
      }
    }, TICK_MS);
  }

  #cancelPoll(): void {
    clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  #cancelClock(): void {
    clearInterval(this.#clockTimer);
    this.#clockTimer = undefined;
  }

  #cancelFinish(): void {
    clearInterval(this.#finishTimer);
    this.#finishTimer = undefined;
  }
}
