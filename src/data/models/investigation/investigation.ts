import {
  jsonList,
  jsonRecord,
  lenientInt,
  lenientOptionalInt,
  optionalRecord,
  optionalText,
  readFields,
} from '../json-record.ts';
import { InvestigationAddress } from './investigation-address.ts';

// Integers may come as numbers or as decimal text; an unreadable user or address id is simply absent.
const fields = {
  /** The investigation's number in the backend's paths and in the detail route; required. */
  id: lenientInt('id'),
  userId: lenientOptionalInt('user_id'),
  cryptoAddressId: lenientOptionalInt('crypto_address_id'),
  /** 0 pending, 1 running, any other value completed. */
  status: lenientInt('status', 0),
  /** The backend's own account of the investigation, as it sent it; shown as text on the detail screen. */
  report: jsonList('report'),
  address: optionalRecord('address', InvestigationAddress),
  createdAt: optionalText('created_at'),
  updatedAt: optionalText('updated_at'),
};

/** A backend job tracing where the funds of one address came from and went. */
export class Investigation extends jsonRecord(fields) {
  static fromJson(json: unknown): Investigation {
    return new Investigation(readFields(fields, json));
  }
}
