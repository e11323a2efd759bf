import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { InfoData } from '../../../data/models/fast-check/info-data.ts';
import type { RiskDetail } from '../../../data/models/fast-check/risk-detail.ts';
import type { TxAnalysis } from '../../../data/models/fast-check/tx-analysis.ts';
import type { Point } from '../../../core/utils/point.ts';
import { truncAddr2 } from '../../graph-format/graph-format.ts';
import { layoutColumns } from './flow-geometry.ts';
import type { FlowEdge, FlowGraph, FlowNode, FlowNodeType } from './flow-graph-types.ts';

/** The colour of each kind, 32-bit ARGB. */
export const FlowNodeColors: Readonly<Record<FlowNodeType, number>> = {
  source: 0xffa8d08d,
  exchange: 0xff2196f3,
  transfer: 0xff9e9e9e,
  mixer: 0xfff57c00,
  theft: 0xfff44336,
  sanctioned: 0xfff44336,
  unknown: 0xff757575,
};

export const SOURCE_ID = 'source';

/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The kind of a category: its whole action word, in any case. */
export function actionType(action: string): FlowNodeType {
  switch (action.toLowerCase()) {
    case 'exchange':
      return 'exchange';
    case 'mixer':
      return 'mixer';
    case 'theft':
    case 'stolen':
      return 'theft';
    case 'sanctioned':
      return 'sanctioned';
    case 'transfer':
      return 'transfer';
    default:
      return 'unknown';
  }
}

/** The kind of a risk source: the first word its risk type contains, in any case. */
export function riskSourceType(riskType: string): FlowNodeType {
  const type = riskType.toLowerCase();
  if (type.includes('exchange')) return 'exchange';
  if (type.includes('mixer')) return 'mixer';
  if (type.includes('theft') || type.includes('stolen')) return 'theft';
  if (type.includes('sanction')) return 'sanctioned';
  return 'unknown';
}

/**
 * The entities of the risk sources whose type contains the action, or is contained in it (any case), each
 * once, in the order they first come.
 */
export function matchedEntities(action: string, details: readonly RiskDetail[]): string[] {
  const a = action.toLowerCase();
  const entities = details
    .filter((detail) => {
      const type = detail.riskType.toLowerCase();
      return detail.entity !== '' && (type.includes(a) || a.includes(type));
    })
    .map((detail) => detail.entity);
  return [...new Set(entities)];
}

/** Whether a category gets a row in the panel's lists (and counts in the tab titles). */
export function isListed(tx: TxAnalysis): boolean {
  return tx.count >= 1 || tx.amount > 0;
}

/** The listed categories with their index in the whole list, which names their node. */
export function listedCategories(
  txs: readonly TxAnalysis[],
): { readonly tx: TxAnalysis; readonly index: number }[] {
  return txs.flatMap((tx, index) => (isListed(tx) ? [{ tx, index }] : []));
}

const ORIGIN: Point = { x: 0, y: 0 };

/**
 * The money flow of a finished check: the address, a node per category of incoming (left) and outgoing
 * (right) transfers, and the risk sources no category already stands for (left); laid out, source selected.
 */
export function buildGraph(check: FastCheck): FlowGraph {
  const details = check.risk?.riskDetail ?? [];
  const received = check.analysis?.receivedTxs ?? [];
  const spent = check.analysis?.spentTxs ?? [];
  const nodes: FlowNode[] = [
    {
      id: SOURCE_ID,
      label: truncAddr2(check.address),
      subLabel: undefined,
      type: 'source',
      amount: 0,
      unit: 'coin',
      position: ORIGIN,
    },
  ];
  const edges: FlowEdge[] = [];

  const addCategories = (txs: readonly TxAnalysis[], prefix: 'recv_' | 'spent_') => {
    txs.forEach((tx, i) => {
      if (tx.count === 0 && tx.amount === 0) return;
      const id = `${prefix}${i}`;
      const entities = matchedEntities(tx.action, details);
      nodes.push({
        id,
        label: capitalize(tx.action),
        subLabel: entities.length > 0 ? entities.join(', ') : undefined,
        type: actionType(tx.action),
        amount: tx.amount,
        unit: 'coin',
        position: ORIGIN,
      });
      const [from, to] = prefix === 'recv_' ? [id, SOURCE_ID] : [SOURCE_ID, id];
      edges.push({ from, to, amount: tx.amount, unit: 'coin', txCount: tx.count });
    });
  };
  addCategories(received, 'recv_');
  addCategories(spent, 'spent_');

  // Every action counts here, skipped categories included.
  const actions = new Set([...received, ...spent].map((tx) => tx.action.toLowerCase()));
  details.forEach((detail, i) => {
    if (detail.entity === '') return;
    const type = detail.riskType.toLowerCase();
    const covered = [...actions].some(
      (action) => action === type || type.includes(action) || action.includes(type),
    );
    if (covered) return;
    const id = `risk_${i}`;
    nodes.push({
      id,
      label: detail.entity,
      subLabel: detail.riskType,
      type: riskSourceType(detail.riskType),
      amount: detail.volume,
      // The backend gives a risk source's volume in dollars, whatever the check's currency.
      unit: 'usd',
      position: ORIGIN,
    });
    edges.push({ from: id, to: SOURCE_ID, amount: detail.volume, unit: 'usd', txCount: 0 });
  });

  return {
    nodes: layoutColumns(nodes),
    edges,
    selectedNodeId: SOURCE_ID,
    usdPerCoin: check.info ? usdPerCoin(check.info) : undefined,
  };
}

const PLAIN_DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

/** A statistics text as a positive number, or undefined when it is absent, zero or not a plain decimal. */
function positive(text: string | undefined): number | undefined {
  if (text === undefined || !PLAIN_DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return value > 0 && Number.isFinite(value) ? value : undefined;
}

/**
 * Dollars per unit of the check's currency, from the first of the received, spent and balance totals that
 * the backend gives both in dollars and in the currency; undefined when none does.
 */
export function usdPerCoin(info: InfoData): number | undefined {
  const pairs: readonly [string | undefined, string | undefined][] = [
    [info.totalReceivedUsd, info.totalReceived],
    [info.totalSpentUsd, info.totalSpent],
    [info.balanceUsd, info.balance],
  ];
  for (const [usdText, coinText] of pairs) {
    const usd = positive(usdText);
    const coins = positive(coinText);
    if (usd !== undefined && coins !== undefined) return usd / coins;
  }
  return undefined;
}

export interface FlowSummary {
  readonly received: string;
  readonly balance: string;
  readonly spent: string;
}

/**
 * The summary bar's values: dollars where the backend gave them, else the amount followed by the check's
 * currency, so that either figure says what it counts.
 */
export function flowSummary(info: InfoData, currency: string): FlowSummary {
  const dollars = (usd: string | undefined) => (usd !== undefined ? `$${usd}` : undefined);
  const coins = (amount: string | undefined) =>
    amount !== undefined ? `${amount} ${currency.toUpperCase()}`.trim() : undefined;
  const balanceUsd = info.balanceUsd !== undefined && info.balanceUsd !== '0' ? info.balanceUsd : undefined;
  return {
    received: dollars(info.totalReceivedUsd) ?? coins(info.totalReceived) ?? '-',
    balance: dollars(balanceUsd) ?? coins(info.balance) ?? '0',
    spent: dollars(info.totalSpentUsd) ?? coins(info.totalSpent) ?? '-',
  };
}
