import { canonicalAddress, classifyAddress, counterpartyAddress } from './address-shapes.ts';
import { ENTITIES } from './demo-data.ts';
import { SeededRandom } from './random.ts';

type Json = Record<string, unknown>;

/** Markers the app reads from "svgpatch" to colour a node, with the kind of party each stands for. */
const PARTIES: readonly { marker: string; names: readonly string[] }[] = [
  { marker: '📊', names: ENTITIES.exchange },
  { marker: '📊', names: ENTITIES.exchange },
  { marker: '🔴', names: ENTITIES.stolen },
  { marker: '🚨', names: ENTITIES.darkMarket },
  { marker: '🟡', names: ENTITIES.wallets },
  { marker: '📋', names: ENTITIES.wallets },
  { marker: '⭐', names: ENTITIES.defi },
  // No known marker: the app shows a plain node.
  { marker: '🟢', names: ENTITIES.wallets },
];

/** Receive-and-give form: who sent funds to the target ("receive") and who got funds from it ("give"). */
export function receiveGiveGraph(target: string, currency: string, network: string): Json {
  const random = SeededRandom.fromText(`graph|${canonicalAddress(target)}`);
  const kind = classifyAddress(target).kind;
  const party = (i: number) => {
    const { marker, names } = random.pick(PARTIES);
    const name = random.pick(names);
    const amount = random.real(0.05, 90_000);
    return {
      address: counterpartyAddress(kind, random),
      // Every third one is titled only by "name", which the app falls back to.
      title: i % 3 === 2 ? '' : name,
      name,
      // Amounts arrive as numbers, now and then as texts; the app reads both.
      amount: i % 4 === 3 ? amount.toFixed(2) : amount,
      svgpatch: marker,
      tx_count: random.int(1, 40),
    };
  };
  const receive = Array.from({ length: random.int(3, 8) }, (_, i) => party(i));
  const give = Array.from({ length: random.int(2, 6) }, (_, i) => party(i));
  const total = (list: readonly { amount: number | string }[]) =>
    Math.round(list.reduce((sum, p) => sum + Number(p.amount), 0) * 100) / 100;
  return {
    address: target,
    title: 'Investigated address',
    currency,
    network,
    receive,
    give,
    total_received: total(receive),
    total_sent: total(give),
  };
}

const NODE_TYPES = ['exchange', 'theft', 'duplicate', 'initial', 'open', 'merchant'] as const;

/**
 * The generic form: "nodes" and "edges" with their first-choice keys. The target comes first as the
 * source; a few nodes touch only each other, and one touches nothing, so all three rings are used.
 */
export function nodesEdgesGraph(target: string): Json {
  const random = SeededRandom.fromText(`nodes|${canonicalAddress(target)}`);
  const kind = classifyAddress(target).kind;
  const count = random.int(6, 9);
  const nodes: Json[] = [{ id: 'n0', address: target, label: 'Investigated address', type: 'source' }];
  for (let i = 1; i <= count; i++) {
    const type = NODE_TYPES[(i - 1) % NODE_TYPES.length];
    nodes.push({
      id: `n${i}`,
      address: counterpartyAddress(kind, random),
      label: type === 'open' ? '' : random.pick(type === 'theft' ? ENTITIES.stolen : ENTITIES.exchange),
      type,
    });
  }
  const edges: Json[] = [];
  const direct = count - 3;
  for (let i = 1; i <= direct; i++) {
    const amount = random.real(10, 250_000);
    edges.push(i % 2 === 0 ? { from: 'n0', to: `n${i}`, amount } : { from: `n${i}`, to: 'n0', amount });
  }
  // Second ring: linked to a first-ring node only.
  edges.push({ from: `n${direct + 1}`, to: 'n1', amount: random.real(10, 50_000) });
  edges.push({ from: 'n2', to: `n${direct + 2}`, amount: random.real(10, 50_000) });
  return { nodes, edges };
}

/**
 * The generic form with the keys the app falls back to: nodes without "id" (the address names them),
 * "name" and "node_type" in some of them (also in Russian), and "links" with "source"/"target" or
 * "from_address"/"to_address" and "value". The source is not the first node.
 */
export function nodesEdgesFallbackGraph(target: string): Json {
  const random = SeededRandom.fromText(`fallback|${canonicalAddress(target)}`);
  const kind = classifyAddress(target).kind;
  const others = Array.from({ length: random.int(5, 7) }, () => counterpartyAddress(kind, random));
  const types = ['Биржа', 'exchange', 'Кража', 'duplicate', 'Открытый', 'unknown wallet', 'initial'];
  const nodes: Json[] = others.map((address, i) =>
    i % 2 === 0
      ? { address, name: random.pick(ENTITIES.exchange), node_type: types[i % types.length] }
      : { address, label: random.pick(ENTITIES.wallets), type: types[i % types.length] },
  );
  nodes.splice(1, 0, { address: target, name: 'Исследуемый адрес', node_type: 'Исходный адрес' });
  const links: Json[] = others.slice(0, -1).map((address, i) => {
    const value = random.real(5, 120_000);
    if (i === others.length - 2) return { source: others[0], target: address, value: value.toFixed(2) };
    return i % 2 === 0
      ? { source: address, target, value }
      : { from_address: target, to_address: address, value: value.toFixed(2) };
  });
  return { nodes, links };
}

/** Large graphs are built once per target and size: the detail screen reads them on every load. */
const largeGraphs = new Map<string, Json>();

function remembered(key: string, build: () => Json): Json {
  let graph = largeGraphs.get(key);
  if (!graph) {
    graph = build();
    largeGraphs.set(key, graph);
  }
  return graph;
}

/**
 * The receive-and-give form with `counterparties` parties, half of them senders and half receivers, so
 * that the investigated address lists as many senders as receivers.
 */
export function largeColumnsGraph(
  target: string,
  currency: string,
  network: string,
  counterparties: number,
): Json {
  return remembered(`columns|${canonicalAddress(target)}|${counterparties}`, () => {
    const random = SeededRandom.fromText(`large-columns|${canonicalAddress(target)}`);
    const kind = classifyAddress(target).kind;
    const party = (i: number) => {
      const { marker, names } = random.pick(PARTIES);
      const name = random.pick(names);
      return {
        address: counterpartyAddress(kind, random),
        title: i % 3 === 2 ? '' : name,
        name,
        amount: random.real(0.05, 90_000),
        svgpatch: marker,
        tx_count: random.int(1, 40),
      };
    };
    const senders = Math.ceil(counterparties / 2);
    return {
      address: target,
      title: 'Investigated address',
      currency,
      network,
      receive: Array.from({ length: senders }, (_, i) => party(i)),
      give: Array.from({ length: counterparties - senders }, (_, i) => party(i)),
    };
  });
}

/**
 * The generic form with `counterparties` nodes beside the target: half of them joined to the target, two
 * fifths joined only to one of those, and the rest to nothing, so that all three rings fill.
 */
export function largeRingsGraph(target: string, counterparties: number): Json {
  return remembered(`rings|${canonicalAddress(target)}|${counterparties}`, () => {
    const random = SeededRandom.fromText(`large-rings|${canonicalAddress(target)}`);
    const kind = classifyAddress(target).kind;
    const nodes: Json[] = [{ id: 'n0', address: target, label: 'Investigated address', type: 'source' }];
    for (let i = 1; i <= counterparties; i++) {
      const type = NODE_TYPES[(i - 1) % NODE_TYPES.length]!;
      nodes.push({
        id: `n${i}`,
        address: counterpartyAddress(kind, random),
        label: type === 'open' ? '' : random.pick(type === 'theft' ? ENTITIES.stolen : ENTITIES.exchange),
        type,
      });
    }
    const joined = Math.floor(counterparties / 2);
    const linked = Math.floor((counterparties * 2) / 5);
    const edges: Json[] = [];
    for (let i = 1; i <= joined; i++) {
      const amount = random.real(10, 250_000);
      edges.push(i % 2 === 0 ? { from: 'n0', to: `n${i}`, amount } : { from: `n${i}`, to: 'n0', amount });
    }
    for (let i = joined + 1; i <= joined + linked; i++) {
      edges.push({
        from: `n${i}`,
        to: `n${1 + ((i - joined - 1) % joined)}`,
        amount: random.real(10, 50_000),
      });
    }
    return { nodes, edges };
  });
}
