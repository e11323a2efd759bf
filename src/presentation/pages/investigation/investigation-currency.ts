import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import type { InvestigationGraph } from '../../../data/models/investigation/investigation-graph.ts';
import { fmtAmt } from '../../graph-format/graph-format.ts';

/**
 * The currency an investigation's amounts are in: its address's, else the one its graph data names, else
 * an empty text (the amounts are then shown bare).
 */
export function investigationCurrency(
  investigation: Investigation | undefined,
  graph: InvestigationGraph | undefined,
): string {
  const own = investigation?.address?.currency.trim() ?? '';
  if (own !== '') return own;
  const named = graph?.data['currency'];
  return typeof named === 'string' ? named.trim() : '';
}

/** An amount in the investigation's currency ("1.5K ETH"), bare when the currency is unknown. */
export function investigationAmount(amount: number, currency: string): string {
  return `${fmtAmt(amount)} ${currency.toUpperCase()}`.trim();
}
