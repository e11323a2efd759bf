import { fmtAmt } from '../../graph-format/graph-format.ts';
import { fmtUsd } from '../../graph-format/usd-format.ts';
import type { AmountUnit, FlowEdge } from './flow-graph-types.ts';

/** An amount in its unit: "1.2K USDT" in the check's currency, "$18,228" in dollars. */
export function amountText(amount: number, currency: string, unit: AmountUnit = 'coin'): string {
  if (unit === 'usd') return fmtUsd(amount);
  return `${fmtAmt(amount)} ${currency.toUpperCase()}`.trim();
}

/** The text on an edge: its amount in its unit, and the number of transactions when there are any. */
export function edgeLabel(edge: Pick<FlowEdge, 'amount' | 'unit' | 'txCount'>, currency: string): string {
  const amount = amountText(edge.amount, currency, edge.unit);
  return edge.txCount > 0 ? `${amount}  (${edge.txCount})` : amount;
}
