import type { RecordFields } from '../immutable.ts';
import { readJsonObject, readOptionalText, type JsonObject } from '../json-readers.ts';

/** Statistics of a checked address, every value as the backend's text. */
export class InfoData {
  readonly balance: string | undefined;
  readonly txsCount: string | undefined;
  readonly firstSeen: string | undefined;
  readonly lastSeen: string | undefined;
  readonly totalReceived: string | undefined;
  readonly totalSpent: string | undefined;
  readonly receivedTxsCount: string | undefined;
  readonly spentTxsCount: string | undefined;
  readonly receivedCount: string | undefined;
  readonly spentCount: string | undefined;
  readonly firstTxTime: string | undefined;
  readonly lastTxTime: string | undefined;
  readonly totalReceivedUsd: string | undefined;
  readonly totalSpentUsd: string | undefined;
  readonly balanceUsd: string | undefined;
  readonly txCount: string | undefined;

  constructor(fields: RecordFields<InfoData>) {
    this.balance = fields.balance;
    this.txsCount = fields.txsCount;
    this.firstSeen = fields.firstSeen;
    this.lastSeen = fields.lastSeen;
    this.totalReceived = fields.totalReceived;
    this.totalSpent = fields.totalSpent;
    this.receivedTxsCount = fields.receivedTxsCount;
    this.spentTxsCount = fields.spentTxsCount;
    this.receivedCount = fields.receivedCount;
    this.spentCount = fields.spentCount;
    this.firstTxTime = fields.firstTxTime;
    this.lastTxTime = fields.lastTxTime;
    this.totalReceivedUsd = fields.totalReceivedUsd;
    this.totalSpentUsd = fields.totalSpentUsd;
    this.balanceUsd = fields.balanceUsd;
    this.txCount = fields.txCount;
    Object.freeze(this);
  }

  /** Every value must be a string or null: a number is a format error, not a conversion. */
  static fromJson(json: unknown): InfoData {
    const fields = readJsonObject(json);
    return new InfoData({
      balance: readOptionalText(fields, 'balance'),
      txsCount: readOptionalText(fields, 'txs_count'),
      firstSeen: readOptionalText(fields, 'first_seen'),
      lastSeen: readOptionalText(fields, 'last_seen'),
      totalReceived: readOptionalText(fields, 'total_received'),
      totalSpent: readOptionalText(fields, 'total_spent'),
      receivedTxsCount: readOptionalText(fields, 'received_txs_count'),
      spentTxsCount: readOptionalText(fields, 'spent_txs_count'),
      receivedCount: readOptionalText(fields, 'received_count'),
      spentCount: readOptionalText(fields, 'spent_count'),
      firstTxTime: readOptionalText(fields, 'first_tx_time'),
      lastTxTime: readOptionalText(fields, 'last_tx_time'),
      totalReceivedUsd: readOptionalText(fields, 'total_received_usd'),
      totalSpentUsd: readOptionalText(fields, 'total_spent_usd'),
      balanceUsd: readOptionalText(fields, 'balance_usd'),
      txCount: readOptionalText(fields, 'tx_count'),
    });
  }

  toJson(): JsonObject {
    return {
      balance: this.balance ?? null,
      txs_count: this.txsCount ?? null,
      first_seen: this.firstSeen ?? null,
      last_seen: this.lastSeen ?? null,
      total_received: this.totalReceived ?? null,
      total_spent: this.totalSpent ?? null,
      received_txs_count: this.receivedTxsCount ?? null,
      spent_txs_count: this.spentTxsCount ?? null,
      received_count: this.receivedCount ?? null,
      spent_count: this.spentCount ?? null,
      first_tx_time: this.firstTxTime ?? null,
      last_tx_time: this.lastTxTime ?? null,
      total_received_usd: this.totalReceivedUsd ?? null,
      total_spent_usd: this.totalSpentUsd ?? null,
      balance_usd: this.balanceUsd ?? null,
      tx_count: this.txCount ?? null,
    };
  }
}
