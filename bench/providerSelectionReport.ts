/*
 * Turns the figures of the provider selection scenario into table rows, each pairing a label and
 * unit with a function that reads one number from a run. When the scenario stopped or was skipped,
 * those functions give undefined, so the run drops out of the row.
 */
import type { ProviderSelectionFigures } from './providerSelection';
import { figuresOf, type Outcome } from './outcome';

/** What these figures read of a run (the table's run holds more). */
interface RunPart {
  providers: Outcome<ProviderSelectionFigures>;
}

interface Figure {
  label: string;
  unit: 'ms' | 'n';
  value: (r: RunPart) => number | undefined;
  /**
   * Compared with the median over the runs. A row with only a `target` shows it but gets no
   * verdict.
   */
  limit?: number;
  target?: string;
}

const of = (r: RunPart) => figuresOf(r.providers);
const row = (
  label: string,
  unit: Figure['unit'],
  key: keyof ProviderSelectionFigures,
  extra: Partial<Figure> = {},
): Figure => ({ label, unit, value: (r) => of(r)?.[key], ...extra });

/** A type's provider selection scrolled through 20 pages, then searched. */
export const PROVIDER_SELECTION_FIGURES: Figure[] = [
  row('providers held, scrolled', 'n', 'held', { target: '1000' }),
  row('provider pages read', 'n', 'pages', { target: '20' }),
  row('DOM nodes, 1,000 providers', 'n', 'domNodes', { limit: 2500, target: '≤ 2500' }),
  row('DOM nodes, provider screen alone', 'n', 'screenNodes'),
  row('elements of the provider list', 'n', 'listNodes'),
  row('providers p95 frame (2x)', 'ms', 'p95FrameMs2x', { limit: 16.7, target: '≤ 16.7 ms' }),
  row('providers frames recorded', 'n', 'frames'),
  row('worst input, provider search (4x)', 'ms', 'worstInputMs', { limit: 100, target: '≤ 100 ms' }),
];
