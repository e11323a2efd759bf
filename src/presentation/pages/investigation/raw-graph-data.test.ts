/*
 * Covers the three forms a raw value can take and the limits on each, using inputs longer than the
 * limits so that the cut is visible.
 */
import { rawValueView } from './raw-graph-data.ts';

describe('rawValueView', () => {
  it('shows a text, a number and null as their text', () => {
    expect(rawValueView('Investigated')).toEqual({ kind: 'text', text: 'Investigated' });
    expect(rawValueView(12.5)).toEqual({ kind: 'text', text: '12.5' });
    expect(rawValueView(null)).toEqual({ kind: 'text', text: 'null' });
  });

  it('shows the first 10 entries of an object, nested values as JSON text', () => {
    // Twelve keys, `k0` to `k11`, of which the last two must be dropped; only `k0` holds a nested
    // value.
    const object = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, i === 0 ? [1, 2] : i]));
    const view = rawValueView(object);
    // Any other kind makes this expression false, which fails the comparison.
    expect(view.kind === 'entries' && view.entries.map((entry) => `${entry.key}: ${entry.value}`)).toEqual([
      'k0: [1,2]',
      ...Array.from({ length: 9 }, (_, i) => `k${i + 1}: ${i + 1}`),
    ]);
  });

  it('shows the first 10 elements of a list, objects as boxes of their first 6 entries', () => {
    const box = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`f${i}`, `v${i}`]));
    // Thirteen elements in all: a box, two plain values and ten fillers.
    const view = rawValueView([box, 'plain', 3, ...Array.from({ length: 10 }, () => 'more')]);
    expect(view.kind).toBe('list');
    // Narrows the type for the lines below; the expectation above has already failed otherwise.
    if (view.kind !== 'list') return;
    expect(view.items).toHaveLength(10);
    expect(view.items[0]).toEqual({
      kind: 'box',
      entries: Array.from({ length: 6 }, (_, i) => ({ key: `f${i}`, value: `v${i}` })),
    });
    expect(view.items.slice(1, 3)).toEqual([
      { kind: 'text', text: 'plain' },
      { kind: 'text', text: '3' },
    ]);
  });
});
