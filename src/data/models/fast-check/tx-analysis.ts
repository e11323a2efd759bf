import { int, jsonRecord, readFields, real, text } from '../json-record.ts';

const fields = {
  /** A category word such as exchange, mixer or transfer. */
  action: text('action'),
  count: int('count'),
  /** Share of the total, in percent. */
  proportion: real('proportion'),
  /** In the check's currency. */
  amount: real('amount'),
};

/** One category of counterparties of a checked address. */
export class TxAnalysis extends jsonRecord(fields) {
  static fromJson(json: unknown): TxAnalysis {
    return new TxAnalysis(readFields(fields, json));
  }
}
