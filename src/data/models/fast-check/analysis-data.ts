import { frozenList, type RecordFields } from '../immutable.ts';
import { readJsonObject, readList, type JsonObject } from '../json-readers.ts';
import { TxAnalysis } from './tx-analysis.ts';

/** The transaction analysis of a checked address: incoming and outgoing counterparties. */
export class AnalysisData {
  readonly receivedTxs: readonly TxAnalysis[];
  readonly spentTxs: readonly TxAnalysis[];

  constructor(fields: RecordFields<AnalysisData>) {
    this.receivedTxs = frozenList(fields.receivedTxs);
    this.spentTxs = frozenList(fields.spentTxs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AnalysisData {
    const fields = readJsonObject(json);
    return new AnalysisData({
      receivedTxs: readList(fields, 'received_txs', TxAnalysis.fromJson),
      spentTxs: readList(fields, 'spent_txs', TxAnalysis.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      received_txs: this.receivedTxs.map((tx) => tx.toJson()),
      spent_txs: this.spentTxs.map((tx) => tx.toJson()),
    };
  }
}
