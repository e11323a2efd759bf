import {
  anyAsText,
  bool,
  int,
  jsonRecord,
  optionalInt,
  optionalRecord,
  optionalText,
  readFields,
  real,
  recordIfObject,
  text,
  textList,
} from '../json-record.ts';
import { AnalysisData } from './analysis-data.ts';
import { InfoData } from './info-data.ts';
import { RiskData } from './risk-data.ts';

const fields = {
  /** The check's number in the backend's paths and in the result route. */
  id: int('id'),
  userId: optionalInt('user_id'),
  /** The registered address the check belongs to. */
  cryptoAddressId: optionalInt('crypto_address_id'),
  /** Public identifier; the share link is built from it. */
  uuid: optionalText('uuid'),
  risk: recordIfObject('risk', RiskData),
  analysis: recordIfObject('analysis', AnalysisData),
  // An array (of any length) stands for "no statistics"; any other non-object still fails.
  info: optionalRecord('info', InfoData, Array.isArray),
  labels: textList('labels'),
  /** 1 while the backend is still analysing; any other value means finished. */
  status: int('status'),
  /** The backend's value as text, whatever its JSON type. */
  balance: anyAsText('balance'),
  /** Sent as "new". */
  isNew: bool('new', false),
  address: text('address'),
  currency: text('currency'),
  network: text('network'),
  tracking: bool('tracking', false),
  price: real('price'),
  createdAt: optionalText('created_at'),
  updatedAt: optionalText('updated_at'),
};

// Beside the record rather than in it: the bytes are evidence of one answer, not part of the check's value.
const receivedBodies = new WeakMap<FastCheck, Uint8Array>();

/** The result of one check of one address. */
export class FastCheck extends jsonRecord(fields) {
  static fromJson(json: unknown): FastCheck {
    return new FastCheck(readFields(fields, json));
  }

  /** Reads the check from an answer's decoded `json` and keeps that answer's `body` bytes as received. */
  static fromReceived(json: unknown, body: Uint8Array): FastCheck {
    const check = FastCheck.fromJson(json);
    receivedBodies.set(check, body.slice());
    return check;
  }

  /**
   * The body of the backend's answer this record was read from, byte for byte, when it came from an answer
   * about this one check (not from a history page). Equality and `toJson` ignore it.
   */
  get receivedBody(): Uint8Array | undefined {
    return receivedBodies.get(this)?.slice();
  }
}
