// Figures as every benchmark prints them: the figure, its goal beside it, and a mark when it is over.
import { appendFileSync } from 'node:fs';

export type Unit = 'ms' | 'MB' | 'KiB' | 's' | '×' | 'µs' | 'commits' | 'renders' | 'count';

export interface Goal {
  /** The figure must stay at or under this (`atMost`) or reach at least this (`atLeast`). */
  atMost?: number;
  atLeast?: number;
}

export interface Figure extends Goal {
  name: string;
  value: number;
  unit: Unit;
  /** What the figure is of the samples (median, p95, max, …), shown beside it. */
  stat?: string;
  /** Why the measured work did not do what the figure names: the figure counts as over its goal. */
  failed?: string;
}

export const isOverGoal = (figure: Figure) =>
  figure.failed !== undefined ||
  (figure.atMost !== undefined && figure.value > figure.atMost) ||
  (figure.atLeast !== undefined && figure.value < figure.atLeast);

const round = (value: number) =>
  Number.isInteger(value)
    ? String(value)
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : Math.abs(value) >= 10
        ? value.toFixed(1)
        : value.toFixed(2);

export const formatValue = (value: number, unit: Unit) => `${round(value)} ${unit}`;

export function formatGoal(figure: Figure): string {
  if (figure.atMost !== undefined) return `≤ ${formatValue(figure.atMost, figure.unit)}`;
  if (figure.atLeast !== undefined) return `≥ ${formatValue(figure.atLeast, figure.unit)}`;
  return '—';
}

/** Prints one figure beside its goal and keeps it for the closing table of `npm run bench`. */
export function report(figure: Figure): void {
  const label = figure.stat ? `${figure.name} (${figure.stat})` : figure.name;
  const mark = figure.failed ? `  ✖ failed: ${figure.failed}` : isOverGoal(figure) ? '  ✖ over goal' : '';
  console.log(
    `  ${label.padEnd(64)} ${formatValue(figure.value, figure.unit).padStart(10)}   goal ${formatGoal(figure)}${mark}`,
  );
  const sink = process.env.TZR_BENCH_FIGURES;
  if (sink) appendFileSync(sink, `${JSON.stringify(figure)}\n`);
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/** The nearest-rank percentile: p95 of 20 samples is the 19th smallest. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}
