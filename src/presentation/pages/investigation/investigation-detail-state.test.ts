import { graphJson } from '../../../testing/fake-investigation-repository.ts';
import { formatElapsed, graphIsEmpty, hasGraphDataChanged } from './investigation-detail-state.ts';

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
  ])('%j is empty: %s (%s)', (data, empty) => {
    expect(graphIsEmpty(data === undefined ? undefined : graphJson(data))).toBe(empty);
  });
});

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
  ])('%j → %j: %s (%s)', (stored, fresh, changed) => {
    const graph = (data: object | undefined) =>
      data === undefined ? undefined : graphJson(data as Record<string, unknown>);
    expect(hasGraphDataChanged(graph(stored), graph(fresh))).toBe(changed);
  });
});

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
