// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BenchRow } from './rows.ts';
import { formatTable, meetsGoal, ratioOf } from './table.ts';

/**
 * Checks how a goal is judged against a row's figures and how rows are laid out as text. The
 * builder gives a complete row without a reference, and a case overrides only the fields it
 * depends on, so an expected ratio needs its reference spelled out.
 */
const row = (fields: Partial<BenchRow>): BenchRow => ({
  measure: 'Something',
  app: 10,
  referenceName: 'bare page',
  goal: '≤ 12 ms',
  unit: 'ms',
  ...fields,
});

describe('meetsGoal', () => {
  // Undefined means the goal could not be judged, which differs from a miss. In the two-clause
  // miss, 15 is within 16.7 ms but 15 / 50 = 0.3 exceeds 0.2. The lower bound needs no reference:
  // the row's own unit is "×", so 6 itself is compared with 5.
  it.each<[string, Partial<BenchRow>, boolean | undefined]>([
    ['an app figure under its limit', { app: 7.9, goal: '≤ 8 ms' }, true],
    ['an app figure over its limit', { app: 8.1, goal: '≤ 8 ms' }, false],
    ['a limit met exactly', { app: 2, goal: '≤ 2 %', unit: '%' }, true],
    ['a ratio to the reference', { app: 1200, reference: 1000, goal: '≤ 1.3×' }, true],
    ['a ratio too large', { app: 1400, reference: 1000, goal: '≤ 1.3×' }, false],
    ['a ratio written with x', { app: 90, reference: 1000, goal: '<= 0.2x' }, true],
    ['both clauses of two', { app: 15, reference: 100, goal: '≤ 16.7 ms, ≤ 0.2×' }, true],
    ['one clause of two missed', { app: 15, reference: 50, goal: '≤ 16.7 ms, ≤ 0.2×' }, false],
    ['a ratio without a reference', { app: 5, goal: '≤ 1×' }, undefined],
    ['a goal that is not a comparison', { goal: 'only what a device loads' }, undefined],
    ['a lower bound', { app: 6, goal: '≥ 5 ×', unit: '×' }, true],
  ])('%s', (_, fields, expected) => {
    expect(meetsGoal(row(fields))).toBe(expected);
  });
});

describe('formatTable', () => {
  it('prints one line per row under a header: figures in their units, the ratio and the verdict', () => {
    const table = formatTable([
      row({ measure: 'First script', app: 147.6, reference: 112.9, goal: '≤ 150 KB gzip', unit: 'KB gzip' }),
      row({ measure: 'Splash p95', app: 1.6, referenceName: '16.7 ms budget', goal: '≤ 8 ms' }),
    ]);
    const lines = table.split('\n');
    // Header, dashed rule and two rows.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^Measure +App +Reference +Ratio +Goal +Result/);
    // 147.6 / 112.9 is about 1.307, printed as 1.31×; the verdict compares 147.6 with 150, not the
    // ratio.
    expect(lines[2]).toMatch(
      /First script +147\.6 KB gzip +112\.9 KB gzip \(bare page\) +1\.31× +≤ 150 KB gzip +PASS/,
    );
    // With no measured reference, its name stands alone and the ratio becomes a dash.
    expect(lines[3]).toMatch(/Splash p95 +1\.6 ms +16\.7 ms budget +— +≤ 8 ms +PASS/);
  });

  it('gives the ratio only where the reference was measured', () => {
    expect(ratioOf(row({ app: 3, reference: 2 }))).toBe(1.5);
    expect(ratioOf(row({ app: 3 }))).toBeUndefined();
  });
});
