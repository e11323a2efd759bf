/*
 * Contract for creating, running and reading checks; `runCheck` resolves to nothing, so its
 * outcome has to be read separately.
 */
import type { FastCheck } from '../../data/models/fast-check/fast-check.ts';

export interface FastCheckRepository {
  createCheck(address: string, currency: string, network?: string): Promise<FastCheck>;
  runCheck(id: number): Promise<void>;
  getCheckById(id: number): Promise<FastCheck>;
  getMobileCheckByUuid(uuid: string): Promise<FastCheck>;
  getAllChecks(): Promise<FastCheck[]>;
}
