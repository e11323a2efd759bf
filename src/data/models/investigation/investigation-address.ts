import type { RecordFields } from '../immutable.ts';
import { readJsonObject, readLenientInt, readText, type JsonObject } from '../json-readers.ts';

/** The address an investigation is about. */
export class InvestigationAddress {
  readonly id: number;
  readonly address: string;
  readonly currency: string;
  readonly network: string;

  constructor(fields: RecordFields<InvestigationAddress>) {
    this.id = fields.id;
    this.address = fields.address;
    this.currency = fields.currency;
    this.network = fields.network;
    Object.freeze(this);
  }

  /** "id" is required and may come as a number or as decimal text. */
  static fromJson(json: unknown): InvestigationAddress {
    const fields = readJsonObject(json);
    return new InvestigationAddress({
      id: readLenientInt(fields, 'id'),
      address: readText(fields, 'address'),
      currency: readText(fields, 'currency'),
      network: readText(fields, 'network'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, address: this.address, currency: this.currency, network: this.network };
  }
}
