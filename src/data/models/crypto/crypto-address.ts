import { int, jsonRecord, optionalText, readFields, text } from '../json-record.ts';

const fields = {
  id: int('id'),
  address: text('address'),
  currency: text('currency'),
  network: text('network'),
  createdAt: optionalText('created_at'),
  updatedAt: optionalText('updated_at'),
};

/** An address registered in the account before a check is created for it. */
export class CryptoAddress extends jsonRecord(fields) {
  static fromJson(json: unknown): CryptoAddress {
    return new CryptoAddress(readFields(fields, json));
  }
}
