import { frozenList, type RecordFields } from '../immutable.ts';
import {
  frozenJsonObject,
  readInt,
  readJsonMap,
  readJsonObject,
  readList,
  readOptionalText,
  readText,
  readTextList,
  type JsonObject,
} from '../json-readers.ts';
import { RiskDetail } from './risk-detail.ts';

/** The risk block of a finished check. */
export class RiskData {
  readonly score: number;
  /** The backend's own level word; screens derive the level from `score` instead. */
  readonly riskLevel: string;
  readonly riskDetail: readonly RiskDetail[];
  readonly riskList: readonly string[];
  readonly detailList: readonly string[];
  readonly hackingEvent: string;
  readonly riskReportUrl: string | undefined;
  /** Carried as the backend sent it; not interpreted. */
  readonly providers: JsonObject;

  constructor(fields: RecordFields<RiskData>) {
    this.score = fields.score;
    this.riskLevel = fields.riskLevel;
    this.riskDetail = frozenList(fields.riskDetail);
    this.riskList = frozenList(fields.riskList);
    this.detailList = frozenList(fields.detailList);
    this.hackingEvent = fields.hackingEvent;
    this.riskReportUrl = fields.riskReportUrl;
    this.providers = frozenJsonObject(fields.providers);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RiskData {
    const fields = readJsonObject(json);
    return new RiskData({
      score: readInt(fields, 'score'),
      riskLevel: readText(fields, 'risk_level'),
      riskDetail: readList(fields, 'risk_detail', RiskDetail.fromJson),
      riskList: readTextList(fields, 'risk_list'),
      detailList: readTextList(fields, 'detail_list'),
      hackingEvent: readText(fields, 'hacking_event'),
      riskReportUrl: readOptionalText(fields, 'risk_report_url'),
      providers: readJsonMap(fields, 'providers'),
    });
  }

  toJson(): JsonObject {
    return {
      score: this.score,
      risk_level: this.riskLevel,
      risk_detail: this.riskDetail.map((detail) => detail.toJson()),
      risk_list: [...this.riskList],
      detail_list: [...this.detailList],
      hacking_event: this.hackingEvent,
      risk_report_url: this.riskReportUrl ?? null,
      providers: this.providers,
    };
  }
}
