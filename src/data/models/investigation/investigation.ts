import type { RecordFields } from '../immutable.ts';
import {
  frozenJsonList,
  readJsonList,
  readJsonObject,
  readLenientInt,
  readLenientOptionalInt,
  readObject,
  readOptionalText,
  type JsonObject,
  type JsonValue,
} from '../json-readers.ts';
import { InvestigationAddress } from './investigation-address.ts';

/** A backend job tracing where the funds of one address came from and went. */
export class Investigation {
  /** The investigation's number in the backend's paths and in the detail route. */
  readonly id: number;
  readonly userId: number | undefined;
  readonly cryptoAddressId: number | undefined;
  /** 0 pending, 1 running, any other value completed. */
  readonly status: number;
  /** Carried as the backend sent it; never shown. */
  readonly report: readonly JsonValue[];
  readonly address: InvestigationAddress | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(fields: RecordFields<Investigation>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.cryptoAddressId = fields.cryptoAddressId;
    this.status = fields.status;
    this.report = frozenJsonList(fields.report);
    this.address = fields.address;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * Integers may come as numbers or as decimal text: "id" is required, "status" defaults to 0, and an
   * unreadable user or address id is simply absent.
   */
  static fromJson(json: unknown): Investigation {
    const fields = readJsonObject(json);
    return new Investigation({
      id: readLenientInt(fields, 'id'),
      userId: readLenientOptionalInt(fields, 'user_id'),
      cryptoAddressId: readLenientOptionalInt(fields, 'crypto_address_id'),
      status: readLenientInt(fields, 'status', 0),
      report: readJsonList(fields, 'report'),
      address: readObject(fields, 'address', InvestigationAddress.fromJson),
      createdAt: readOptionalText(fields, 'created_at'),
      updatedAt: readOptionalText(fields, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId ?? null,
      crypto_address_id: this.cryptoAddressId ?? null,
      status: this.status,
      report: this.report,
      address: this.address?.toJson() ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
