import { Investigation } from '../data/models/investigation/investigation.ts';
import { InvestigationGraph } from '../data/models/investigation/investigation-graph.ts';
import type { InvestigationRepository } from '../domain/repositories/investigation-repository.ts';

type Answer<T> = T | Error;

/** An investigation record from its JSON form, with an address record unless told otherwise. */
export function investigationJson(fields: Record<string, unknown> = {}): Investigation {
  return Investigation.fromJson({
    id: 412,
    status: 1,
    address: {
      id: 3109,
      address: '0x52908400098527886E0F7030069857D2E4169EE7',
      currency: 'eth',
      network: 'ethereum',
    },
    created_at: '2026-03-07T09:05:00',
    ...fields,
  });
}

export function graphJson(data: Record<string, unknown> = {}): InvestigationGraph {
  return InvestigationGraph.fromJson({ data });
}

/**
 * An investigation repository whose answers a test sets and changes as it goes; each call records its
 * arguments. An Error as an answer makes the call fail with it.
 */
export class FakeInvestigationRepository implements InvestigationRepository {
  investigation: Answer<Investigation> = investigationJson();
  graph: Answer<InvestigationGraph> = graphJson();
  list: Answer<Investigation[]> = [];
  created: Answer<Investigation> = investigationJson({ id: 77, status: 0 });
  runAnswer: Answer<void> = undefined;
  /** Called when the run request arrives, before it answers: how a backend starts its work. */
  onRun: (id: number) => void = () => {};
  readonly calls: string[] = [];

  #answer<T>(answer: Answer<T>): Promise<T> {
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }

  getAllInvestigations(): Promise<Investigation[]> {
    this.calls.push('list');
    return this.#answer(this.list);
  }

  getInvestigationById(id: number): Promise<Investigation> {
    this.calls.push(`get ${id}`);
    return this.#answer(this.investigation);
  }

  getGraph(id: number): Promise<InvestigationGraph> {
    this.calls.push(`graph ${id}`);
    return this.#answer(this.graph);
  }

  runInvestigation(id: number): Promise<void> {
    this.calls.push(`run ${id}`);
    if (!(this.runAnswer instanceof Error)) this.onRun(id);
    return this.#answer(this.runAnswer);
  }

  createInvestigation(currency: string, network: string | undefined, target: string): Promise<Investigation> {
    this.calls.push(`create ${currency} ${network ?? '-'} ${target}`);
    return this.#answer(this.created);
  }
}
