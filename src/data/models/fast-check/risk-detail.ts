import type { RecordFields } from '../immutable.ts';
import { readInt, readJsonObject, readReal, readText, type JsonObject } from '../json-readers.ts';

/** One source of risk of a checked address. */
export class RiskDetail {
  readonly entity: string;
  readonly riskType: string;
  readonly volume: number;
  readonly hopNum: number;
  readonly exposureType: string;
  readonly percent: number;

  constructor(fields: RecordFields<RiskDetail>) {
    this.entity = fields.entity;
    this.riskType = fields.riskType;
    this.volume = fields.volume;
    this.hopNum = fields.hopNum;
    this.exposureType = fields.exposureType;
    this.percent = fields.percent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RiskDetail {
    const fields = readJsonObject(json);
    return new RiskDetail({
      entity: readText(fields, 'entity'),
      riskType: readText(fields, 'risk_type'),
      volume: readReal(fields, 'volume'),
      hopNum: readInt(fields, 'hop_num'),
      exposureType: readText(fields, 'exposure_type'),
      percent: readReal(fields, 'percent'),
    });
  }

  toJson(): JsonObject {
    return {
      entity: this.entity,
      risk_type: this.riskType,
      volume: this.volume,
      hop_num: this.hopNum,
      exposure_type: this.exposureType,
      percent: this.percent,
    };
  }
}
