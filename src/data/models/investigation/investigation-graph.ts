import { bool, jsonMap, jsonRecord, readFields } from '../json-record.ts';

const fields = {
  data: jsonMap('data'),
  /** Not interpreted. */
  success: bool('success', true),
  /** Not interpreted. */
  isMain: bool('isMain', false),
  /** Not interpreted. */
  needDeep: bool('needDeep', false),
};

/** The answer of the graph request: free-form data that the graph building turns into nodes and edges. */
export class InvestigationGraph extends jsonRecord(fields) {
  static fromJson(json: unknown): InvestigationGraph {
    return new InvestigationGraph(readFields(fields, json));
  }
}
