import { anyAsText, jsonRecord, readFields } from '../json-record.ts';

const fields = {
  url: anyAsText('url'),
  path: anyAsText('path'),
  downloadUrl: anyAsText('download_url'),
  filename: anyAsText('filename'),
  name: anyAsText('name'),
};

/** A file attached to a helpdesk message; the helpdesk names its address and its name in several ways. */
export class HelpdeskAttachment extends jsonRecord(fields) {
  static fromJson(json: unknown): HelpdeskAttachment {
    return new HelpdeskAttachment(readFields(fields, json));
  }
}
