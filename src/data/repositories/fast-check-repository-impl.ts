/*
 * Hands quick-check calls to the remote datasource one to one, adding no caching, retry or error
 * translation.
 */
import type { FastCheckRepository } from '../../domain/repositories/fast-check-repository.ts';
import type { FastCheckRemoteDatasource } from '../datasources/remote/fast-check-remote-datasource.ts';
import type { FastCheck } from '../models/fast-check/fast-check.ts';

export class FastCheckRepositoryImpl implements FastCheckRepository {
  readonly #remote: FastCheckRemoteDatasource;

  constructor(remote: FastCheckRemoteDatasource) {
    this.#remote = remote;
  }

  createCheck(address: string, currency: string, network?: string): Promise<FastCheck> {
    return this.#remote.createCheck(address, currency, network);
  }

  /**
   * Resolves without a record, so the outcome has to be read afterwards with getCheckById, whose
   * status shows whether the check is still going.
   */
  runCheck(id: number): Promise<void> {
    return this.#remote.runCheck(id);
  }

  getCheckById(id: number): Promise<FastCheck> {
    return this.#remote.getCheckById(id);
  }

  getMobileCheckByUuid(uuid: string): Promise<FastCheck> {
    return this.#remote.getMobileCheckByUuid(uuid);
  }

  getAllChecks(): Promise<FastCheck[]> {
    return this.#remote.getAllChecks();
  }
}
