import { bool, int, jsonRecord, readFields, real } from '../json-record.ts';

const fields = {
  success: bool('success', true),
  /** Checks the account may still run. */
  balance: real('balance'),
  investigations: int('investigations'),
  /** Shown nowhere; the backend spells the key so. */
  fastChecks: int('fast-cheks'),
};

/** What the account may still run. */
export class UserBalance extends jsonRecord(fields) {
  static fromJson(json: unknown): UserBalance {
    return new UserBalance(readFields(fields, json));
  }
}
