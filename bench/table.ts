import type { BenchRow } from './rows.ts';

/** app ÷ reference, where the reference is a measured figure. */
export function ratioOf(row: BenchRow): number | undefined {
  return row.reference === undefined || row.reference === 0 ? undefined : row.app / row.reference;
}

type Comparison = '≤' | '<' | '≥' | '>';

const COMPARISONS: Record<string, Comparison> = {
  '≤': '≤',
  '<=': '≤',
  '<': '<',
  '≥': '≥',
  '>=': '≥',
  '>': '>',
};

/**
 * Whether a row meets its goal. A goal is one or more clauses joined by ",": a comparison, a number and a
 * unit ("≤ 8 ms", "≤ 150 KB gzip"); a clause in "×" is about the ratio to the reference, unless the row's own
 * unit is "×". Undefined when a clause cannot be read or needs a ratio the row has not.
 */
export function meetsGoal(row: BenchRow): boolean | undefined {
  const clauses = row.goal.split(',').map((clause) => clause.trim());
  let met = true;
  for (const clause of clauses) {
    const match = /^(≤|<=|<|≥|>=|>)\s*(\d+(?:\.\d+)?)\s*(.*)$/.exec(clause);
    if (!match) return undefined;
    const comparison = COMPARISONS[match[1]!]!;
    const limit = Number(match[2]);
    const unit = match[3]!.trim();
    const value = (unit === '×' || unit === 'x') && row.unit !== '×' ? ratioOf(row) : row.app;
    if (value === undefined) return undefined;
    met &&= compare(value, comparison, limit);
  }
  return met;
}

function compare(value: number, comparison: Comparison, limit: number): boolean {
  switch (comparison) {
    case '≤':
      return value <= limit;
    case '<':
      return value < limit;
    case '≥':
      return value >= limit;
    case '>':
      return value > limit;
  }
}

function figure(value: number, unit: BenchRow['unit']): string {
  const digits = unit === 'MB' || unit === '×' ? 2 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The rows as a plain-text table: measure, app, reference, ratio, goal and PASS/MISS. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['Measure', 'App', 'Reference', 'Ratio', 'Goal', 'Result'];
  const lines = rows.map((row) => {
    const ratio = ratioOf(row);
    const met = meetsGoal(row);
    return [
      row.measure,
      figure(row.app, row.unit),
      row.reference === undefined
        ? row.referenceName
        : `${figure(row.reference, row.unit)} (${row.referenceName})`,
      ratio === undefined ? '—' : `${ratio.toFixed(2)}×`,
      row.goal,
      met === undefined ? '—' : met ? 'PASS' : 'MISS',
    ];
  });
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => line[column]!.length)),
  );
  const format = (line: readonly string[]) =>
    line.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  return [format(header), widths.map((width) => '-'.repeat(width)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}
