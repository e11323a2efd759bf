/*
 * Declares the JSON key and value kind of each field once, so that the record's base class and
 * `fromJson` work from the same table.
 */
import { int, jsonRecord, readFields, real, text } from '../json-record.ts';

const fields = {
  entity: text('entity'),
  riskType: text('risk_type'),
  volume: real('volume'),
  hopNum: int('hop_num'),
  exposureType: text('exposure_type'),
  percent: real('percent'),
};

/** One source of risk of a checked address. */
export class RiskDetail extends jsonRecord(fields) {
  static fromJson(json: unknown): RiskDetail {
    return new RiskDetail(readFields(fields, json));
  }
}
