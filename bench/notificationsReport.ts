import type { NotificationFigures } from './notifications';
import { figuresOf, type Outcome } from './outcome';

/** What these figures read of a run (the table's run holds more). */
interface RunPart {
  notifications: Outcome<NotificationFigures>;
}

interface Figure {
  label: string;
  unit: 'ms' | 'n';
  value: (r: RunPart) => number | undefined;
  ratio?: boolean;
  limit?: number;
  target?: string;
}

const of = (r: RunPart) => figuresOf(r.notifications);
const row = (
  label: string,
  unit: Figure['unit'],
  key: keyof NotificationFigures,
  extra: Partial<Figure> = {},
): Figure => ({ label, unit, value: (r) => of(r)?.[key], ...extra });

/** A pushed alert's long detail opened, the inbox read again and searched. */
export const NOTIFICATION_FIGURES: Figure[] = [
  row('alert detail, values drawn', 'n', 'detailRows', { target: '500' }),
  row('alert detail, longest task (4x)', 'ms', 'detailLongestTaskMs', { limit: 100, target: '≤ 100 ms' }),
  row('inbox, alerts', 'n', 'alerts', { target: '≥ 300' }),
  row('inbox, first rows after the answer', 'ms', 'inboxRowsMs', { ratio: true, limit: 4, target: '≤ 4x' }),
  row('worst input, subject search (4x)', 'ms', 'worstInputMs', { limit: 100, target: '≤ 100 ms' }),
];
