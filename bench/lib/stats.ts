// Medians and spreads of interleaved pairs. Absolute times on a shared machine move by a fifth from
// run to run; the ratio of two runs taken side by side holds far better.

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  return lo + 1 < sorted.length ? sorted[lo] + (sorted[lo + 1] - sorted[lo]) * (pos - lo) : sorted[lo];
}

export interface Pair {
  a: number;
  b: number;
}

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

export function formatSpread(s: Spread, digits = 2): string {
  const f = (v: number): string => v.toFixed(digits);
  return `${f(s.median)} (q1-q3 ${f(s.q1)}-${f(s.q3)}, min-max ${f(s.min)}-${f(s.max)})`;
}

/** The pair ratios a/b; pairs with b = 0 have no ratio and are left out. */
export function ratios(pairs: readonly Pair[]): number[] {
  return pairs.filter((p) => p.b !== 0).map((p) => p.a / p.b);
}

/** One line of the closing table: what was measured, the ratio's spread and the target. */
export interface Row {
  figure: string;
  a: string;
  b: string;
  ratio: string;
  target: string;
  met: boolean | null;
}

export function printTable(rows: readonly Row[]): void {
  const head = ['figure', 'app', 'floor', 'ratio of pairs (median, q1-q3)', 'target', 'met'];
  const lines = [
    head,
    ...rows.map((r) => [r.figure, r.a, r.b, r.ratio, r.target, r.met === null ? '' : r.met ? 'yes' : 'NO']),
  ];
  const widths = head.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const fmt = (l: string[]): string => '| ' + l.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(fmt(lines[0]));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const l of lines.slice(1)) console.log(fmt(l));
}
