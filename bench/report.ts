/*
 * Turns the cold runs of each look into one text table. A `Run` holds the two starts and the
 * outcome of each scenario; every entry of `FIGURES` reads one number from it, `cell` condenses
 * that number over the runs into a median, a range and a verdict, and `table` lays the results out
 * in aligned columns. A scenario that failed or was skipped yields undefined, which leaves that
 * run out of the figure instead of counting as zero.
 */
import type { Look } from '../tests/e2e/browser';
import type { JourneyFigures } from './directory';
import type { StartSample } from './measure';
import type { MessagingFigures } from './messaging';
import type { ChannelListFigures, ConversationFigures } from './conversation';
import { CONVERSATION_FIGURES } from './conversationReport';
import type { ContentsFigures } from './libraryContents';
import type { FlashCardFigures } from './flashCards';
import type { GuidePagesFigures } from './guidePages';
import type { PdfFigures } from './libraryPdf';
import { LIBRARY_FIGURES } from './libraryReport';
import type { NotificationFigures } from './notifications';
import { NOTIFICATION_FIGURES } from './notificationsReport';
import type { ProviderSelectionFigures } from './providerSelection';
import { PROVIDER_SELECTION_FIGURES } from './providerSelectionReport';
import { figuresOf, type Outcome } from './outcome';

/** One cold run in one look: the floor, the app's start and the directory journey, side by side. */
export interface Run {
  look: Look;
  /**
   * Its `paintedMs` is the divisor of every ratio in this run, so ratios compare times taken in
   * the same run.
   */
  floor: StartSample;
  app: StartSample;
  journey: Outcome<JourneyFigures>;
  messaging: Outcome<MessagingFigures>;
  conversation: Outcome<ConversationFigures>;
  channelList: Outcome<ChannelListFigures>;
  pdf: Outcome<PdfFigures>;
  contents: Outcome<ContentsFigures>;
  guide: Outcome<GuidePagesFigures>;
  cards: Outcome<FlashCardFigures>;
  notifications: Outcome<NotificationFigures>;
  providers: Outcome<ProviderSelectionFigures>;
}

/** The parts of a run after the two starts. */
export type Scenario = Exclude<keyof Run, 'look' | 'floor' | 'app'>;

/**
 * Median with the extremes, in the unit of the values given.
 */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

/**
 * Throws on an empty list, so `cell` checks for that first. Works on a sorted copy and leaves the
 * caller's array as it was.
 */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 1, 2, 4, 10 gives (2 + 4) / 2 = 3.
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)! };
}

type Unit = 'ms' | 'kB' | 'MB' | 'n' | '%' | 'cls';
/**
 * Rounds for display only; verdicts use the unrounded numbers. A p95 frame of 16.6 ms prints as
 * `17 ms` and still meets a limit of 16.7.
 */
const format: Record<Unit, (v: number) => string> = {
  ms: (v) => `${Math.round(v)} ms`,
  // Decimal units, 1000 bytes to the kB, matching the way the limits are written: 100,000 bytes
  // prints as `100.0 kB`.
  kB: (v) => `${(v / 1000).toFixed(1)} kB`,
  MB: (v) => `${(v / 1_000_000).toFixed(2)} MB`,
  n: (v) => String(Math.round(v)),
  '%': (v) => `${v.toFixed(1)} %`,
  cls: (v) => v.toFixed(3),
};

/**
 * A figure of the table: its value in a run, optionally as a ratio to that run's painted floor, and its
 * target (met when the median is at most the limit, or, for ratios, the median ratio is).
 */
interface Figure {
  label: string;
  unit: Unit;
  /**
   * Gets the journey's figures already unwrapped, since many rows read them; undefined means this
   * run has no value for the row.
   */
  value: (r: Run, j: JourneyFigures | undefined) => number | undefined;
  /**
   * Adds the ratio column and moves the limit from the value to the ratio, so a `limit` of 2.5
   * then means 2.5 times the floor.
   */
  ratio?: boolean;
  limit?: number;
  /** How the target reads, beside the figure. */
  target?: string;
}

/**
 * Change in percent of the first value: from 20 MB to 21 MB is 5.
 */
const growth = (first: number, last: number) => (100 * (last - first)) / first;

const journeyOf = (r: Run) => figuresOf(r.journey);
const burst = (r: Run) => figuresOf(r.messaging);
/** A figure of the real-time burst, judged against its limit. */
const burstRow = (
  label: string,
  unit: Unit,
  key: keyof MessagingFigures,
  limit: number,
  target: string,
): Figure => ({ label, unit, value: (r) => burst(r)?.[key], limit, target });

/**
 * The order here is the order of the table's rows. Limits are in the raw unit of the value, so
 * bytes for `kB` and `MB` rows, except on ratio rows, where they are multiples of the floor.
 */
export const FIGURES: Figure[] = [
  { label: 'painted floor', unit: 'ms', value: (r) => r.floor.paintedMs },
  {
    label: 'sign-in sheet painted',
    unit: 'ms',
    value: (r) => r.app.paintedMs,
    ratio: true,
    limit: 2.5,
    target: '≤ 2.5x',
  },
  {
    label: 'main thread quiet',
    unit: 'ms',
    value: (r) => r.app.quietMs,
    ratio: true,
    limit: 3,
    target: '≤ 3x',
  },
  { label: 'long tasks until quiet', unit: 'n', value: (r) => r.app.longTasks, limit: 0, target: '0' },
  { label: 'longest task', unit: 'ms', value: (r) => r.app.longestTaskMs, limit: 50, target: '≤ 50 ms' },
  { label: 'total blocking time', unit: 'ms', value: (r) => r.app.blockingMs, limit: 50, target: '≤ 50 ms' },
  {
    label: 'JS until painted, gzip',
    unit: 'kB',
    value: (r) => r.app.jsGzipBytes,
    limit: 100_000,
    target: '≤ 100 kB',
  },
  { label: 'heap once quiet', unit: 'MB', value: (r) => r.app.heapBytes },
  {
    label: 'layout shift until quiet',
    unit: 'cls',
    value: (r) => r.app.layoutShift,
    limit: 0.1,
    target: '< 0.1',
  },
  {
    label: 'first row after the tap',
    unit: 'ms',
    value: (_r, j) => j?.firstRowMs,
    ratio: true,
    limit: 2,
    target: '≤ 2x',
  },
  { label: 'heap after cycle 1', unit: 'MB', value: (_r, j) => j?.heapFirstCycleBytes },
  { label: `heap after cycle 10`, unit: 'MB', value: (_r, j) => j?.heapLastCycleBytes },
  {
    label: 'heap growth, cycle 1 to 10',
    unit: '%',
    // The guard passes undefined through when the journey gave no figures, so growth is not
    // computed from missing numbers.
    value: (_r, j) => j && growth(j.heapFirstCycleBytes, j.heapLastCycleBytes),
  },
  // Compiled code grows as the cycles warm functions up; a leak shows in the objects.
  { label: 'heap objects, cycle 1', unit: 'MB', value: (_r, j) => j?.objectsFirstCycleBytes },
  { label: 'heap objects, cycle 10', unit: 'MB', value: (_r, j) => j?.objectsLastCycleBytes },
  {
    label: 'objects growth, 1 to 10',
    unit: '%',
    value: (_r, j) => j && growth(j.objectsFirstCycleBytes, j.objectsLastCycleBytes),
    limit: 10,
    target: '≤ 10 %',
  },
  { label: 'DOM nodes left by 9 cycles', unit: 'n', value: (_r, j) => j?.nodesLeft, limit: 0, target: '0' },
  { label: 'DOM nodes, 5,000 rows', unit: 'n', value: (_r, j) => j?.domNodes, limit: 2500, target: '≤ 2500' },
  {
    label: 'scroll p95 frame (4x)',
    unit: 'ms',
    value: (_r, j) => j?.p95FrameMs,
    limit: 16.7,
    target: '≤ 16.7 ms',
  },
  { label: 'scroll dropped frames (4x)', unit: 'n', value: (_r, j) => j?.droppedFrames },
  {
    label: 'blank frames, main thread',
    unit: 'n',
    value: (_r, j) => j?.blankMainFrames,
    limit: 0,
    target: '0',
  },
  {
    label: 'blank frames, compositor',
    unit: 'n',
    value: (_r, j) => j?.blankScreencastFrames,
    limit: 0,
    target: '0',
  },
  { label: 'compositor frames recorded', unit: 'n', value: (_r, j) => j?.screencastFrames },
  {
    label: 'worst input, typing (4x)',
    unit: 'ms',
    value: (_r, j) => j?.worstInputMs,
    limit: 200,
    target: '≤ 200 ms',
  },
  { label: 'messages held, burst', unit: 'n', value: (r) => burst(r)?.held, target: '1000' },
  { label: 'frames into the store', unit: 'n', value: (r) => burst(r)?.frames, target: '100' },
  burstRow('tasks over 50 ms, burst (4x)', 'n', 'longTasks', 0, '0'),
  burstRow('longest task, burst (4x)', 'ms', 'longestTaskMs', 50, '≤ 50 ms'),
  burstRow('blocking time, burst (4x)', 'ms', 'blockingMs', 100, '≤ 100 ms'),
  burstRow('frame to store, median', 'ms', 'toStoreMedianMs', 300, '≤ 300 ms'),
  burstRow('frame to store, p95', 'ms', 'toStoreP95Ms', 300, '≤ 300 ms'),
  { label: 'frame to store, worst', unit: 'ms', value: (r) => burst(r)?.toStoreMaxMs },
  ...CONVERSATION_FIGURES,
  ...LIBRARY_FIGURES,
  ...NOTIFICATION_FIGURES,
  ...PROVIDER_SELECTION_FIGURES,
];

/**
 * `ratio` is set only for ratio figures, and `met` stays undefined for a figure without a limit,
 * which differs from a limit that was missed.
 */
export interface Cell {
  value: Spread;
  ratio?: Spread;
  met?: boolean;
}

/** A figure over the runs of one look; undefined when no run produced it. */
export function cell(figure: Figure, runs: readonly Run[]): Cell | undefined {
  // Pairs each value with the ratio to its own run's floor before any median is taken. Values 300
  // and 500 over floors 100 and 250 give ratios 3 and 2, median 2.5, whereas dividing the medians
  // would give about 2.29.
  const pairs = runs.flatMap((r) => {
    const v = figure.value(r, journeyOf(r));
    return v === undefined ? [] : [{ v, ratio: v / r.floor.paintedMs }];
  });
  // Must come before `spread`, which throws on an empty list.
  if (pairs.length === 0) return undefined;
  const value = spread(pairs.map((p) => p.v));
  const ratio = figure.ratio ? spread(pairs.map((p) => p.ratio)) : undefined;
  const judged = ratio ? ratio.median : value.median;
  // A value exactly at the limit counts as met, which is what lets a limit of 0 be reached.
  return { value, ratio, met: figure.limit === undefined ? undefined : judged <= figure.limit };
}

const x = (v: number) => `${v.toFixed(2)}x`;

/**
 * Returns four strings in every case, matching the four header columns of a look; a figure no run
 * produced shows a dash and three blanks, keeping later columns in place.
 */
function describe(figure: Figure, c: Cell | undefined): string[] {
  if (!c) return ['-', '', '', ''];
  const f = format[figure.unit];
  const ratio = c.ratio ? `${x(c.ratio.median)} (${x(c.ratio.min)}-${x(c.ratio.max)})` : '';
  // Three outcomes: no limit leaves the verdict blank, so an unjudged figure is not mistaken for
  // one that passed.
  const verdict = c.met === undefined ? '' : c.met ? 'met' : 'NOT MET';
  return [`${f(c.value.median)}`, `${f(c.value.min)}-${f(c.value.max)}`, ratio, verdict];
}

/** The one table: every figure, for each look its median, spread, ratio to the floor and verdict. */
export function table(byLook: Record<Look, readonly Run[]>): string {
  // The key order of `byLook` sets the order of the column groups, in the header and body alike.
  const looks = Object.keys(byLook) as Look[];
  const header = ['', 'target', ...looks.flatMap((l) => [`${l} median`, 'spread', 'ratio (spread)', ''])];
  const body = FIGURES.map((figure) => [
    figure.label,
    figure.target ?? '',
    ...looks.flatMap((l) => describe(figure, cell(figure, byLook[l]))),
  ]);
  const all = [header, ...body];
  // Each column is as wide as its longest cell, header included. This indexes every row by the
  // header's positions, so a row with fewer cells than the header would fail here.
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  return all
    .map((r) => r.map((c, i) => (i <= 1 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  '))
    .join('\n');
}
