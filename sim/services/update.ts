/*
 * Tells the app whether a newer version exists. The route checks the query, compares the
 * application id, and then combines the stored setting with the version the app reports. The
 * setting lives in the simulator's shared state and is read on each request, so a change or reset
 * counts from the next question on.
 */
import { APP_ID } from '../sharedSettings';
import { HOSTS } from '../hosts';
import { accept, refuse, type Parsed } from '../result';
import type { SimPlugin } from './context';
import type { UpdateSetting } from './updateSetting';

export { defaultUpdateSetting, parseUpdateSetting, type UpdateSetting } from './updateSetting';

/** WARNING: the app reads the answer's field names and the date form ("YYYY-MM-DDTHH:MM:SS"). */
export interface UpdateAnswer {
  currentVersion: string;
  releaseDateWithFormat: string;
  isUpdateNeeded: boolean;
  /**
   * At least 1 for an optional update, 0 or less for a compulsory one, and 0 when none is needed;
   * isUpdateNeeded tells the two zero cases apart.
   */
  noOfDaysToUpdate: number;
  appUrl: string;
}

/** "1.4.2" → "1.5.0"; "7" → "8"; a text without a leading number gets ".1" appended. */
export function newerVersion(version: string): string {
  // Takes only the dotted digits at the start, so "2.0.0-beta" is stepped as 2.0.0.
  const m = /^(\d+(?:\.\d+)*)/.exec(version);
  if (!m?.[1]) return `${version}.1`;
  const parts = m[1].split('.').map(Number);
  // Index of the part to raise: the second if there is one, else the only one. For 1.4.2 that is
  // index 1, so 4 becomes 5 and the 2 behind it becomes 0.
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
    // A value that is not a text, such as the list a repeated parameter can turn into, is refused
    // as missing too.
    if (typeof value !== 'string' || value === '') return refuse(`missing query parameter ${key}`);
  }
  const { appCd, os, cv, cd } = query as Record<string, string>;
  if (os !== 'ios' && os !== 'android') return refuse('os must be "ios" or "android"');
  const m = CD_FORM.exec(cd as string);
  // The pattern lets any hour of one or two digits without a leading zero through, so 24 matches
  // it and is stopped here.
  if (!m || Number(m[4]) > 23) return refuse('cd must look like 12/3/2026 9:5:7 GMT');
  return accept({ appCd: appCd as string, os, cv: cv as string, cd: cd as string });
}

export function updateAnswer(setting: UpdateSetting, installed: string, origin: string): UpdateAnswer {
  // In mode none a version held in the setting is ignored and the installed one is repeated.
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
