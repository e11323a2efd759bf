/*
 * Hands investigation calls to the remote datasource one to one; answers and rejections pass
 * through untouched, and nothing is kept between calls.
 */
import type { InvestigationRepository } from '../../domain/repositories/investigation-repository.ts';
import type { InvestigationRemoteDatasource } from '../datasources/remote/investigation-remote-datasource.ts';
import type { Investigation } from '../models/investigation/investigation.ts';
import type { InvestigationGraph } from '../models/investigation/investigation-graph.ts';

export class InvestigationRepositoryImpl implements InvestigationRepository {
  readonly #remote: InvestigationRemoteDatasource;

  constructor(remote: InvestigationRemoteDatasource) {
    this.#remote = remote;
  }

  getAllInvestigations(): Promise<Investigation[]> {
    return this.#remote.getAllInvestigations();
  }

  getInvestigationById(id: number): Promise<Investigation> {
    return this.#remote.getInvestigationById(id);
  }

  getGraph(id: number): Promise<InvestigationGraph> {
    return this.#remote.getGraph(id);
  }

  /**
   * Resolves without a result; progress is read through getInvestigationById.
   */
  runInvestigation(id: number): Promise<void> {
    return this.#remote.runInvestigation(id);
  }

  /**
   * The network comes before the target, so a caller without one must pass undefined explicitly.
   * It cannot simply be left off as in a quick check.
   */
  createInvestigation(currency: string, network: string | undefined, target: string): Promise<Investigation> {
    return this.#remote.createInvestigation(currency, network, target);
  }
}
