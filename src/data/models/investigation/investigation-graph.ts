import type { RecordFields } from '../immutable.ts';
import { frozenJsonObject, readBool, readJsonMap, readJsonObject, type JsonObject } from '../json-readers.ts';

/** The answer of the graph request: free-form data that the graph building turns into nodes and edges. */
export class InvestigationGraph {
  readonly data: JsonObject;
  /** Not interpreted. */
  readonly success: boolean;
  /** Not interpreted. */
  readonly isMain: boolean;
  /** Not interpreted. */
  readonly needDeep: boolean;

  constructor(fields: RecordFields<InvestigationGraph>) {
    this.data = frozenJsonObject(fields.data);
    this.success = fields.success;
    this.isMain = fields.isMain;
    this.needDeep = fields.needDeep;
    Object.freeze(this);
  }

  static fromJson(json: unknown): InvestigationGraph {
    const fields = readJsonObject(json);
    return new InvestigationGraph({
      data: readJsonMap(fields, 'data'),
      success: readBool(fields, 'success', true),
      isMain: readBool(fields, 'isMain', false),
      needDeep: readBool(fields, 'needDeep', false),
    });
  }

  toJson(): JsonObject {
    return { data: this.data, success: this.success, isMain: this.isMain, needDeep: this.needDeep };
  }
}
