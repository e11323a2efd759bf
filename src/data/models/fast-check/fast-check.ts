import { frozenList, type RecordFields } from '../immutable.ts';
import {
  readAsText,
  readBool,
  readField,
  readInt,
  readJsonObject,
  readObject,
  readObjectIfObject,
  readOptionalInt,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  type JsonObject,
} from '../json-readers.ts';
import { AnalysisData } from './analysis-data.ts';
import { InfoData } from './info-data.ts';
import { RiskData } from './risk-data.ts';

/** The result of one check of one address. */
export class FastCheck {
  /** The check's number in the backend's paths and in the result route. */
  readonly id: number;
  readonly userId: number | undefined;
  /** The registered address the check belongs to. */
  readonly cryptoAddressId: number | undefined;
  /** Public identifier; the share link is built from it. */
  readonly uuid: string | undefined;
  readonly risk: RiskData | undefined;
  readonly analysis: AnalysisData | undefined;
  readonly info: InfoData | undefined;
  readonly labels: readonly string[];
  /** 1 while the backend is still analysing; any other value means finished. */
  readonly status: number;
  /** The backend's value as text, whatever its JSON type. */
  readonly balance: string | undefined;
  /** Sent as "new". */
  readonly isNew: boolean;
  readonly address: string;
  readonly currency: string;
  readonly network: string;
  readonly tracking: boolean;
  readonly price: number;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(fields: RecordFields<FastCheck>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.cryptoAddressId = fields.cryptoAddressId;
    this.uuid = fields.uuid;
    this.risk = fields.risk;
    this.analysis = fields.analysis;
    this.info = fields.info;
    this.labels = frozenList(fields.labels);
    this.status = fields.status;
    this.balance = fields.balance;
    this.isNew = fields.isNew;
    this.address = fields.address;
    this.currency = fields.currency;
    this.network = fields.network;
    this.tracking = fields.tracking;
    this.price = fields.price;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FastCheck {
    const fields = readJsonObject(json);
    return new FastCheck({
      id: readInt(fields, 'id'),
      userId: readOptionalInt(fields, 'user_id'),
      cryptoAddressId: readOptionalInt(fields, 'crypto_address_id'),
      uuid: readOptionalText(fields, 'uuid'),
      risk: readObjectIfObject(fields, 'risk', RiskData.fromJson),
      analysis: readObjectIfObject(fields, 'analysis', AnalysisData.fromJson),
      // An array (of any length) stands for "no statistics"; any other non-object still fails.
      info: Array.isArray(readField(fields, 'info'))
        ? undefined
        : readObject(fields, 'info', InfoData.fromJson),
      labels: readTextList(fields, 'labels'),
      status: readInt(fields, 'status'),
      balance: readAsText(fields, 'balance'),
      isNew: readBool(fields, 'new', false),
      address: readText(fields, 'address'),
      currency: readText(fields, 'currency'),
      network: readText(fields, 'network'),
      tracking: readBool(fields, 'tracking', false),
      price: readReal(fields, 'price'),
      createdAt: readOptionalText(fields, 'created_at'),
      updatedAt: readOptionalText(fields, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId ?? null,
      crypto_address_id: this.cryptoAddressId ?? null,
      uuid: this.uuid ?? null,
      risk: this.risk?.toJson() ?? null,
      analysis: this.analysis?.toJson() ?? null,
      info: this.info?.toJson() ?? null,
      labels: [...this.labels],
      status: this.status,
      balance: this.balance ?? null,
      new: this.isNew,
      address: this.address,
      currency: this.currency,
      network: this.network,
      tracking: this.tracking,
      price: this.price,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
