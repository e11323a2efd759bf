/*
 * Checks the closing words of a graph's name, which count the theft nodes other than the
 * investigated one, in English and Russian.
 */
import type { GraphNode, NodeType } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { SEn } from '../../../l10n/s-en.ts';
import { SRu } from '../../../l10n/s-ru.ts';
import type { S } from '../../../l10n/s.ts';
import { investigationRiskSummary } from './investigation-legend.ts';

/**
 * Nodes are counterparties unless a case marks one as investigated.
 */
const node = (id: string, type: NodeType, investigated = false): GraphNode => ({
  id,
  address: `0x${id}`,
  label: '',
  type,
  investigated,
  position: { x: 0, y: 0 },
});

describe('the end of an investigation graph name', () => {
  // The second row holds a theft node that is itself the investigated address, so the count stays
  // 0. The third has two theft counterparties and gives (2); in the last, the source node adds
  // nothing to the count of 1.
  it.each<[s: S, nodes: GraphNode[], said: string]>([
    [SEn, [node('a1', 'initial', true), node('b2', 'exchange')], '; no risky counterparties'],
    [SEn, [node('a1', 'theft', true), node('b2', 'open')], '; no risky counterparties'],
    [
      SEn,
      [node('a1', 'initial', true), node('b2', 'theft'), node('c3', 'theft')],
      '; highest risk: Theft (2)',
    ],
    [
      SRu,
      [node('a1', 'initial', true), node('d4', 'theft'), node('e5', 'source')],
      '; наибольший риск: Кража (1)',
    ],
  ])('counts the counterparties marked as theft (%#)', (s, nodes, said) => {
    expect(investigationRiskSummary(nodes, s)).toBe(said);
  });
});
