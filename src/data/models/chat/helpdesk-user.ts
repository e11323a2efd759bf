/*
 * Reads a message author's e-mail and name as text, even when the JSON holds another type.
 */
import { anyAsText, jsonRecord, readFields } from '../json-record.ts';

const fields = {
  email: anyAsText('email'),
  name: anyAsText('name'),
};

/** The author of a helpdesk message. */
export class HelpdeskUser extends jsonRecord(fields) {
  static fromJson(json: unknown): HelpdeskUser {
    return new HelpdeskUser(readFields(fields, json));
  }
}
