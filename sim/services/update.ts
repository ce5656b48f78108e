import { APP_ID } from '../sharedSettings';
import { HOSTS } from '../hosts';
import { accept, isRecord, refuse, type Parsed } from '../result';
import type { SimPlugin } from './context';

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

/** WARNING: the app reads the answer's field names and the date form ("YYYY-MM-DDTHH:MM:SS"). */
export interface UpdateAnswer {
  currentVersion: string;
  releaseDateWithFormat: string;
  isUpdateNeeded: boolean;
  noOfDaysToUpdate: number;
  appUrl: string;
}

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
  if (days !== undefined && !Number.isInteger(days)) return refuse('days must be a whole number');
  if (currentVersion !== undefined && (typeof currentVersion !== 'string' || currentVersion.trim() === '')) {
    return refuse('currentVersion must be a version text');
  }
  if (releaseDate !== undefined && (typeof releaseDate !== 'string' || !DATE_FORM.test(releaseDate))) {
    return refuse('releaseDate must look like 2026-11-30T00:00:00');
  }
  const base = defaultUpdateSetting();
  const chosenDays = days as number | undefined;
  let effectiveDays = 0;
  if (mode === 'optional') {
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

/** "1.4.2" → "1.5.0"; "7" → "8"; a text without a leading number gets ".1" appended. */
export function newerVersion(version: string): string {
  const m = /^(\d+(?:\.\d+)*)/.exec(version);
  if (!m?.[1]) return `${version}.1`;
  const parts = m[1].split('.').map(Number);
  const bump = parts.length > 1 ? 1 : 0;
  return parts.map((n, i) => (i === bump ? n + 1 : i > bump ? 0 : n)).join('.');
}

export interface UpdateQuery {
  appCd: string;
  os: 'ios' | 'android';
  cv: string;
  cd: string;
}

// Month/day/year hour:minute:second, no leading zeros, then the time-zone word (any text, or none).
const CD_FORM = /^([1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/(\d{4}) ([1-9]?\d):([1-5]?\d):([1-5]?\d)( .*)?$/;

export function parseUpdateQuery(query: Record<string, unknown>): Parsed<UpdateQuery> {
  for (const key of ['appCd', 'os', 'cv', 'cd']) {
    const value = query[key];
    if (typeof value !== 'string' || value === '') return refuse(`missing query parameter ${key}`);
  }
  const { appCd, os, cv, cd } = query as Record<string, string>;
  if (os !== 'ios' && os !== 'android') return refuse('os must be "ios" or "android"');
  const m = CD_FORM.exec(cd as string);
  if (!m || Number(m[4]) > 23) return refuse('cd must look like 12/3/2026 9:5:7 GMT');
  return accept({ appCd: appCd as string, os, cv: cv as string, cd: cd as string });
}

export function updateAnswer(setting: UpdateSetting, installed: string, origin: string): UpdateAnswer {
  const needed = setting.mode !== 'none';
  return {
    currentVersion: needed ? (setting.currentVersion ?? newerVersion(installed)) : installed,
    releaseDateWithFormat: setting.releaseDate,
    isUpdateNeeded: needed,
    noOfDaysToUpdate: setting.mode === 'none' ? 0 : setting.days,
    appUrl: `${origin}${HOSTS.store}/ravelle`,
  };
}

/** The mobile services host's update service. */
export const updateService: SimPlugin = async (app, { state }) => {
  app.get('/enterprisemobile-service/application/search', async (request, reply) => {
    const parsed = parseUpdateQuery(request.query as Record<string, unknown>);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
    if (parsed.value.appCd !== APP_ID) {
      return reply.code(404).send({ error: `no application registered as "${parsed.value.appCd}"` });
    }
    const origin = `${request.protocol}://${request.headers.host ?? request.host}`;
    return updateAnswer(state.update, parsed.value.cv, origin);
  });
};
