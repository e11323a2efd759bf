import { jsonRecord, readFields, recordList } from '../json-record.ts';
import { TxAnalysis } from './tx-analysis.ts';

const fields = {
  receivedTxs: recordList('received_txs', TxAnalysis),
  spentTxs: recordList('spent_txs', TxAnalysis),
};

/** The transaction analysis of a checked address: incoming and outgoing counterparties. */
export class AnalysisData extends jsonRecord(fields) {
  static fromJson(json: unknown): AnalysisData {
    return new AnalysisData(readFields(fields, json));
  }
}
