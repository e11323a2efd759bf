/*
 * Pins down the pure functions behind the detail screen: when a graph counts as empty, changed or
 * in trouble, and how elapsed time turns into a step and a clock text. Each table row is one case.
 * The `why` column is not passed on to the check; it only explains the row in the test's title.
 */
import { graphJson, investigationJson } from '../../../testing/fake-investigation-repository.ts';
import {
  formatElapsed,
  graphIsEmpty,
  graphTrouble,
  hasGraphDataChanged,
  stepAt,
  type GraphTrouble,
} from './investigation-detail-state.ts';

// The lists are judged differently: any element under "receive", "give" or "nodes" counts, so
// `[7]` is not empty, while "items" and "addresses" count only if a node can be built from them,
// so `[3]` is.
describe('graphIsEmpty', () => {
  it.each<[data: Record<string, unknown> | undefined, empty: boolean, why: string]>([
    [undefined, true, 'no graph'],
    [{}, true, 'no data'],
    [{ receive: [] }, true, 'an empty receive list'],
    [{ receive: [{}] }, false, 'a receive entry'],
    [{ give: [1] }, false, 'a give entry of any kind'],
    [{ nodes: [7] }, false, 'a nodes entry, even one that builds no node'],
    [{ edges: [{ from: 'a' }], report: 'x' }, true, 'data in other keys does not count'],
    [{ receive: { a: 1 } }, true, 'an object under receive'],
    [{ items: [{ id: 'a' }] }, false, 'a node object under items, which the graph is built from'],
    [{ addresses: [{ address: 'b' }] }, false, 'a node object under addresses'],
    [{ items: [3] }, true, 'items that build no node'],
    [{ nodes: [], items: [{ id: 'a' }] }, true, 'an empty nodes list comes first, so items are not read'],
  ])('%j is empty: %s (%s)', (data, empty) => {
    expect(graphIsEmpty(data === undefined ? undefined : graphJson(data))).toBe(empty);
  });
});

// "receive" and "give" are counted as one sum: 2 + 0 against 0 + 2 is no change, while 1 + 0
// against 1 + 1 is.
describe('hasGraphDataChanged', () => {
  it.each<[stored: object | undefined, fresh: object | undefined, changed: boolean, why: string]>([
    [undefined, undefined, false, 'both absent'],
    [undefined, {}, true, 'a graph appears'],
    [{}, undefined, true, 'a graph goes'],
    [{ receive: [1, 2] }, { give: [3, 4] }, false, 'the same count of receive and give together'],
    [{ receive: [1] }, { receive: [1], give: [2] }, true, 'one more give entry'],
    [{ receive: 'x' }, { receive: [] }, false, 'a value that is not a list counts 0'],
    [{ receive: [{ amount: 1 }] }, { receive: [{ amount: 9 }] }, false, 'only the counts are compared'],
    [{}, { nodes: [{ id: 'a' }] }, true, 'generic nodes arrive'],
    [{}, { items: [{ id: 'a' }] }, true, 'generic nodes arrive under items'],
    [{ addresses: [1] }, { addresses: [2] }, false, 'the same count under addresses'],
  ])('%j → %j: %s (%s)', (stored, fresh, changed) => {
    const graph = (data: object | undefined) =>
      data === undefined ? undefined : graphJson(data as Record<string, unknown>);
    expect(hasGraphDataChanged(graph(stored), graph(fresh))).toBe(changed);
  });
});

// Statuses below 2 have no trouble whatever the graph is. From 2 on, a missing graph is "failed",
// and data that names none of the known lists is "unreadable".
describe('graphTrouble', () => {
  it.each<
    [status: number, data: Record<string, unknown> | 'failed', trouble: GraphTrouble | undefined, why: string]
  >([
    [2, 'failed', 'failed', 'a finished investigation whose graph request failed'],
    [7, 'failed', 'failed', 'any status above 2 is finished too'],
    [1, 'failed', undefined, 'a running one has no graph to show yet'],
    [0, 'failed', undefined, 'a pending one shows its run button'],
    [-1, 'failed', undefined, 'a negative status shows the content, as before'],
    [2, { vertices: [{ id: 'a' }] }, 'unreadable', 'lists under keys the graph is not built from'],
    [2, { report: 'done' }, 'unreadable', 'only other keys'],
    [2, { receive: null, report: 'done' }, 'unreadable', 'a null counts as absent'],
    [2, {}, undefined, 'no data yet: the graph may still come'],
    [2, { receive: [], give: [] }, undefined, 'known lists, still empty'],
    [2, { addresses: [], report: 'done' }, undefined, 'a known list beside other keys'],
    [2, { give: [{ address: 'A' }], extra: 1 }, undefined, 'a graph that shows'],
    [2, { nodes: [1] }, undefined, 'nodes that build nothing show as raw cards'],
    [1, { report: 'done' }, undefined, 'a running one may still change its form'],
  ])('status %i with %j: %s (%s)', (status, data, trouble) => {
    // The marker 'failed' becomes an absent graph, which is how the state records a request that
    // failed.
    const graph = data === 'failed' ? undefined : graphJson(data);
    expect(graphTrouble(investigationJson({ status }), graph)).toBe(trouble);
  });

  it('is none before the investigation is read', () => {
    expect(graphTrouble(undefined, undefined)).toBeUndefined();
  });
});

// The bounds at work: 39,999 / 40,000 rounds down to 0, 240,000 / 40,000 gives 6 and is capped at
// 5, and -5000 is raised to 0 before the division.
describe('stepAt', () => {
  it.each<[ms: number, step: number, why: string]>([
    [0, 0, 'the first step at the start'],
    [39_999, 0, 'each step lasts 40 s'],
    [200_000, 5, 'the last step from 200 s'],
    [240_000, 5, 'no start over at 240 s'],
    [86_400_000, 5, 'the last step stays, however long'],
    [-5000, 0, 'a clock set back does not give a step before the first'],
  ])('%i ms gives step %i (%s)', (ms, step) => {
    expect(stepAt(ms)).toBe(step);
  });
});

// Part seconds are dropped: 85,400 ms is 85 s, so 01:25. Padding only lengthens, so 6,000 s keeps
// its three-digit minutes, 100:00.
describe('formatElapsed', () => {
  it.each<[ms: number, text: string]>([
    [0, '00:00'],
    [85_400, '01:25'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});
