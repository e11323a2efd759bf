import { jsonRecord, optionalText, readFields } from '../json-record.ts';

const fields = {
  balance: optionalText('balance'),
  txsCount: optionalText('txs_count'),
  firstSeen: optionalText('first_seen'),
  lastSeen: optionalText('last_seen'),
  totalReceived: optionalText('total_received'),
  totalSpent: optionalText('total_spent'),
  receivedTxsCount: optionalText('received_txs_count'),
  spentTxsCount: optionalText('spent_txs_count'),
  receivedCount: optionalText('received_count'),
  spentCount: optionalText('spent_count'),
  firstTxTime: optionalText('first_tx_time'),
  lastTxTime: optionalText('last_tx_time'),
  totalReceivedUsd: optionalText('total_received_usd'),
  totalSpentUsd: optionalText('total_spent_usd'),
  balanceUsd: optionalText('balance_usd'),
  txCount: optionalText('tx_count'),
};

/** Statistics of a checked address, every value as the backend's text. */
export class InfoData extends jsonRecord(fields) {
  /** Every value must be a string or null: a number is a format error, not a conversion. */
  static fromJson(json: unknown): InfoData {
    return new InfoData(readFields(fields, json));
  }
}
