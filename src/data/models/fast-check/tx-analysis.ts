import type { RecordFields } from '../immutable.ts';
import { readInt, readJsonObject, readReal, readText, type JsonObject } from '../json-readers.ts';

/** One category of counterparties of a checked address. */
export class TxAnalysis {
  /** A category word such as exchange, mixer or transfer. */
  readonly action: string;
  readonly count: number;
  /** Share of the total, in percent. */
  readonly proportion: number;
  /** In the check's currency. */
  readonly amount: number;

  constructor(fields: RecordFields<TxAnalysis>) {
    this.action = fields.action;
    this.count = fields.count;
    this.proportion = fields.proportion;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TxAnalysis {
    const fields = readJsonObject(json);
    return new TxAnalysis({
      action: readText(fields, 'action'),
      count: readInt(fields, 'count'),
      proportion: readReal(fields, 'proportion'),
      amount: readReal(fields, 'amount'),
    });
  }

  toJson(): JsonObject {
    return { action: this.action, count: this.count, proportion: this.proportion, amount: this.amount };
  }
}
