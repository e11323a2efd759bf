/*
 * Checks the closing phrase of a flow graph's name, in English and Russian, against nodes that
 * differ only in id, label and type.
 */
import { SEn } from '../../../l10n/s-en.ts';
import { SRu } from '../../../l10n/s-ru.ts';
import type { S } from '../../../l10n/s.ts';
import { flowRiskSummary } from './flow-legend.ts';
import type { FlowNode, FlowNodeType } from './flow-graph-types.ts';

const node = (id: string, type: FlowNodeType): FlowNode => ({
  id,
  label: id,
  subLabel: undefined,
  type,
  amount: 0,
  unit: 'coin',
  position: { x: 0, y: 0 },
});

describe('the end of a flow graph name', () => {
  // The number counts nodes of the named kind alone: one sanctioned node outranks a mixer and a
  // theft and gives 1, not 3. Exchange, transfer and unknown don't count as risky.
  it.each<[s: S, types: FlowNodeType[], said: string]>([
    [SEn, ['exchange', 'transfer', 'unknown'], '; no risky counterparties'],
    [SEn, ['mixer', 'theft', 'theft', 'exchange'], '; highest risk: Theft (2)'],
    [SEn, ['mixer', 'sanctioned', 'theft'], '; highest risk: Sanctioned (1)'],
    [SRu, ['mixer', 'mixer', 'mixer'], '; наибольший риск: Миксер (3)'],
    [SRu, [], '; рискованных контрагентов нет'],
  ])('names the most serious kind drawn (%#)', (s, types, said) => {
    const nodes = [node('source', 'source'), ...types.map((type, i) => node(`recv_${i}`, type))];
    expect(flowRiskSummary(nodes, s)).toBe(said);
  });
});
