/*
 * Contract for creating, running and reading investigations; running one resolves to no data.
 */
import type { Investigation } from '../../data/models/investigation/investigation.ts';
import type { InvestigationGraph } from '../../data/models/investigation/investigation-graph.ts';

export interface InvestigationRepository {
  getAllInvestigations(): Promise<Investigation[]>;
  getInvestigationById(id: number): Promise<Investigation>;
  getGraph(id: number): Promise<InvestigationGraph>;
  runInvestigation(id: number): Promise<void>;
  /**
   * `network` stands before the required `target`, so a caller without one must pass undefined
   * explicitly.
   */
  createInvestigation(currency: string, network: string | undefined, target: string): Promise<Investigation>;
}
