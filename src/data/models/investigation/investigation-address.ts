import { jsonRecord, lenientInt, readFields, text } from '../json-record.ts';

const fields = {
  /** Required; may come as a number or as decimal text. */
  id: lenientInt('id'),
  address: text('address'),
  currency: text('currency'),
  network: text('network'),
};

/** The address an investigation is about. */
export class InvestigationAddress extends jsonRecord(fields) {
  static fromJson(json: unknown): InvestigationAddress {
    return new InvestigationAddress(readFields(fields, json));
  }
}
