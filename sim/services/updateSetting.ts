/*
 * Defines the setting behind the update answer, its default, and the check a posted one must pass.
 * A posted body is not merged with the stored setting: a field left out falls back to a default,
 * so an accepted body always yields a complete setting. The range of days depends on the mode,
 * which is therefore checked first.
 */
import { accept, isRecord, refuse, type Parsed } from '../result';

export const UPDATE_MODES = ['none', 'optional', 'compulsory'] as const;
export type UpdateMode = (typeof UPDATE_MODES)[number];

/** What the update service answers until a test says otherwise. */
export interface UpdateSetting {
  mode: UpdateMode;
  /** Days left before the update becomes compulsory (optional: at least 1; compulsory: 0 or less). */
  days: number;
  /** The newest version; null means one step above the version the app reports. */
  currentVersion: string | null;
  releaseDate: string;
}

/**
 * Fixes the form, not the calendar; the text is kept as it came and never turned into a date.
 */
const DATE_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const DEFAULT_OPTIONAL_DAYS = 3;

export function defaultUpdateSetting(): UpdateSetting {
  return { mode: 'none', days: 0, currentVersion: null, releaseDate: '2026-11-30T00:00:00' };
}

export function parseUpdateSetting(body: unknown): Parsed<UpdateSetting> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { mode, days, currentVersion, releaseDate } = body;
  if (typeof mode !== 'string' || !(UPDATE_MODES as readonly string[]).includes(mode)) {
    return refuse(`mode must be one of ${UPDATE_MODES.join(', ')}`);
  }
  // Only a field left out gets its default. An explicit null is refused, here and in the two
  // checks below.
  if (days !== undefined && !Number.isInteger(days)) return refuse('days must be a whole number');
  if (currentVersion !== undefined && (typeof currentVersion !== 'string' || currentVersion.trim() === '')) {
    return refuse('currentVersion must be a version text');
  }
  if (releaseDate !== undefined && (typeof releaseDate !== 'string' || !DATE_FORM.test(releaseDate))) {
    return refuse('releaseDate must look like 2026-11-30T00:00:00');
  }
  const base = defaultUpdateSetting();
  const chosenDays = days as number | undefined;
  // Mode none keeps this 0 whatever was posted: days 7 is accepted and stored as 0.
  let effectiveDays = 0;
  if (mode === 'optional') {
    // The default replaces only an absent value. A posted 0 stays 0 and is refused on the next
    // line instead of turning into 3.
    effectiveDays = chosenDays ?? DEFAULT_OPTIONAL_DAYS;
    if (effectiveDays < 1) return refuse('an optional update needs days of at least 1');
  } else if (mode === 'compulsory') {
    effectiveDays = chosenDays ?? 0;
    if (effectiveDays > 0) return refuse('a compulsory update has days of 0 or less');
  }
  return accept({
    mode: mode as UpdateMode,
    days: effectiveDays,
    currentVersion: (currentVersion as string | undefined) ?? null,
    releaseDate: (releaseDate as string | undefined) ?? base.releaseDate,
  });
}
