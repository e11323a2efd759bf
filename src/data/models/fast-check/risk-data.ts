import {
  int,
  jsonMap,
  jsonRecord,
  optionalText,
  readFields,
  recordList,
  text,
  textList,
} from '../json-record.ts';
import { RiskDetail } from './risk-detail.ts';

const fields = {
  score: int('score'),
  /** The backend's own level word; screens derive the level from `score` instead. */
  riskLevel: text('risk_level'),
  riskDetail: recordList('risk_detail', RiskDetail),
  riskList: textList('risk_list'),
  detailList: textList('detail_list'),
  hackingEvent: text('hacking_event'),
  riskReportUrl: optionalText('risk_report_url'),
  /** Carried as the backend sent it; not interpreted. */
  providers: jsonMap('providers'),
};

/** The risk block of a finished check. */
export class RiskData extends jsonRecord(fields) {
  static fromJson(json: unknown): RiskData {
    return new RiskData(readFields(fields, json));
  }
}
