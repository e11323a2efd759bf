import type { RecordFields } from '../immutable.ts';
import { readBool, readInt, readJsonObject, readReal, type JsonObject } from '../json-readers.ts';

/** What the account may still run. */
export class UserBalance {
  readonly success: boolean;
  /** Checks the account may still run. */
  readonly balance: number;
  readonly investigations: number;
  /** Sent as "fast-cheks"; shown nowhere. */
  readonly fastChecks: number;

  constructor(fields: RecordFields<UserBalance>) {
    this.success = fields.success;
    this.balance = fields.balance;
    this.investigations = fields.investigations;
    this.fastChecks = fields.fastChecks;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserBalance {
    const fields = readJsonObject(json);
    return new UserBalance({
      success: readBool(fields, 'success', true),
      balance: readReal(fields, 'balance'),
      investigations: readInt(fields, 'investigations'),
      // The backend spells the key so.
      fastChecks: readInt(fields, 'fast-cheks'),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      balance: this.balance,
      investigations: this.investigations,
      'fast-cheks': this.fastChecks,
    };
  }
}
