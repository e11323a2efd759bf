import type { RecordFields } from '../immutable.ts';
import { readInt, readJsonObject, readOptionalText, readText, type JsonObject } from '../json-readers.ts';

/** An address registered in the account before a check is created for it. */
export class CryptoAddress {
  readonly id: number;
  readonly address: string;
  readonly currency: string;
  readonly network: string;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(fields: RecordFields<CryptoAddress>) {
    this.id = fields.id;
    this.address = fields.address;
    this.currency = fields.currency;
    this.network = fields.network;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CryptoAddress {
    const fields = readJsonObject(json);
    return new CryptoAddress({
      id: readInt(fields, 'id'),
      address: readText(fields, 'address'),
      currency: readText(fields, 'currency'),
      network: readText(fields, 'network'),
      createdAt: readOptionalText(fields, 'created_at'),
      updatedAt: readOptionalText(fields, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      address: this.address,
      currency: this.currency,
      network: this.network,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
