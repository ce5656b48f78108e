import type { Sample } from './measure';

type Metric = keyof Sample;

interface Summary {
  min: number;
  median: number;
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median };
}

const ms = (v: number) => `${Math.round(v)} ms`;
const kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const MB = (v: number) => `${(v / 1_000_000).toFixed(1)} MB`;
const score = (v: number) => v.toFixed(3);

const rows: { metric: Metric; label: string; format: (v: number) => string }[] = [
  { metric: 'readyMs', label: 'first screen (app: sign-in sheet; blank: load)', format: ms },
  { metric: 'longestTaskMs', label: 'longest task during load (0: none over 50 ms)', format: ms },
  { metric: 'jsGzipBytes', label: 'first-screen JS, gzip', format: kB },
  { metric: 'jsBytes', label: 'first-screen JS, decoded', format: kB },
  { metric: 'heapBytes', label: 'JS heap after start', format: MB },
  { metric: 'layoutShift', label: 'layout shift of the first screen (CLS)', format: score },
];

const column = (metric: Metric, samples: readonly Sample[]) => summarise(samples.map((s) => s[metric]));

export function table(app: readonly Sample[], blank: readonly Sample[]): string {
  const header = ['', 'app min', 'app median', 'blank min', 'blank median'];
  const body = rows.map(({ metric, label, format }) => {
    const a = column(metric, app);
    const b = column(metric, blank);
    return [label, format(a.min), format(a.median), format(b.min), format(b.median)];
  });
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  return all
    .map((r) =>
      r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   '),
    )
    .join('\n');
}

export interface Verdict {
  target: string;
  met: boolean;
  detail: string;
}

export const START_FACTOR = 4;
export const LONG_TASK_LIMIT_MS = 200;
export const JS_GZIP_LIMIT_BYTES = 100_000;
export const LAYOUT_SHIFT_LIMIT = 0.1;

/** Each target is judged on medians, so that one noisy run neither passes nor fails it. */
export function verdicts(app: readonly Sample[], blank: readonly Sample[]): Verdict[] {
  const ready = column('readyMs', app).median;
  const floor = column('readyMs', blank).median;
  const task = column('longestTaskMs', app).median;
  const js = column('jsGzipBytes', app).median;
  const shift = column('layoutShift', app).median;
  return [
    {
      target: `sign-in sheet within ${START_FACTOR}x blank`,
      met: ready <= START_FACTOR * floor,
      detail: `${ms(ready)} against ${START_FACTOR} x ${ms(floor)} = ${ms(START_FACTOR * floor)}`,
    },
    {
      target: `no load task over ${LONG_TASK_LIMIT_MS} ms`,
      met: task <= LONG_TASK_LIMIT_MS,
      detail: `longest ${ms(task)}`,
    },
    {
      target: `first-screen JS ≤ ${JS_GZIP_LIMIT_BYTES / 1000} KB gzip`,
      met: js <= JS_GZIP_LIMIT_BYTES,
      detail: kB(js),
    },
    {
      target: `first-screen layout shift under ${LAYOUT_SHIFT_LIMIT}`,
      met: shift < LAYOUT_SHIFT_LIMIT,
      detail: `CLS ${score(shift)}`,
    },
  ];
}

export function verdictLines(list: readonly Verdict[]): string {
  return list.map((v) => `${v.target}: ${v.met ? 'met' : 'not met'} (${v.detail})`).join('\n');
}
