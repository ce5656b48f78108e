/*
 * Pins the connectivity check and the daily update check with fakes for the network, storage,
 * dialogs and clock. The setup function returns the records those fakes keep, and most update
 * tests start a check, advance the faked clock past the 250 ms delay and only then await the
 * promise. Awaiting it first would hang, because the request waits on a timer that moves only when
 * the test moves it. What ends up in the key-value store matters most, since the recorded day
 * decides whether the next check runs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import {
  Connection,
  OFFLINE_MESSAGE,
  COMPULSORY_UPDATE_MESSAGE,
  updateCheckDateText,
  type ConnectionDeps,
} from './connection';
import { linkPolicyFor } from './linkPolicy';

function setup(
  opts: {
    /**
     * Defaults to online.
     */
    online?: boolean;
    /**
     * An object is sent as JSON text, a string exactly as given, which lets a test answer with a
     * body that is not JSON.
     */
    answer?: object | string;
    status?: number;
    /**
     * Leaving the key out differs from passing null: without it the platform's answer stays
     * pending until giveInfo is called, while null answers at once that nothing is known.
     */
    info?: { id: string; version: string } | null;
    confirm?: boolean;
    platform?: 'ios' | 'android' | 'other';
  } = {},
) {
  const kv = new Map<string, string>();
  const sent: string[] = [];
  const alerts: string[] = [];
  const confirms: string[] = [];
  const opened: string[] = [];
  // Starts as a no-op and is replaced once appInfo is called, so giveInfo has an effect only after
  // a check has started.
  let infoResolve: (v: { id: string; version: string } | null) => void = () => {};
  const deps: ConnectionDeps = {
    isOnline: () => opts.online ?? true,
    kv: { get: (k) => kv.get(k) ?? null, set: (k, v) => void kv.set(k, v) },
    get: async (url) => {
      sent.push(url);
      const body = opts.answer ?? {
        currentVersion: '2.4.0',
        isUpdateNeeded: false,
        noOfDaysToUpdate: 0,
        appUrl: 'https://store.invalid/ravelle',
        releaseDateWithFormat: '2026-11-30T00:00:00',
      };
      return {
        status: opts.status ?? 200,
        statusText: 'OK',
        text: typeof body === 'string' ? body : JSON.stringify(body),
      };
    },
    appInfo: () =>
      'info' in opts
        ? Promise.resolve(opts.info ?? null)
        : new Promise((r) => {
            infoResolve = r;
          }),
    platform: opts.platform ?? 'ios',
    alert: async (m) => void alerts.push(m),
    confirm: async (m) => {
      confirms.push(m);
      return opts.confirm ?? false;
    },
    openSystemBrowser: (u) => void opened.push(u),
    links: linkPolicyFor(true, []),
    now: () => new Date(),
    servicesRoot: 'https://services.invalid',
    updateServiceUri: '/enterprisemobile-service/application/search',
  };
  return {
    deps,
    kv,
    sent,
    alerts,
    confirms,
    opened,
    conn: new Connection(deps),
    // Wrapped in a function so that it reads the current infoResolve at the time of the call;
    // passing the variable itself would hand out the initial no-op.
    giveInfo: (v: { id: string; version: string } | null) => infoResolve(v),
  };
}

const info = { id: 'org.halvorn.ravelle', version: '2.4.0' };

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 23 December 2026, 9:05:07 local time. The single-digit minute
  // and second show in the query whether zeros are padded.
  vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 7));
});
afterEach(() => vi.useRealTimers());

describe('checkForInternetConnection', () => {
  it.each([
    [true, true, []],
    [false, false, [OFFLINE_MESSAGE]],
  ])('online %s answers %s', (online, answer, alerts) => {
    const s = setup({ online });
    // No await is needed before the alerts are compared, because the fake records the message as
    // soon as it is called.
    expect(s.conn.checkForInternetConnection()).toBe(answer);
    expect(s.alerts).toEqual(alerts);
  });
});

describe('checkForUpdates', () => {
  it('sends the query in order after 250 ms and records the day and the release date', async () => {
    const s = setup({ info });
    const done = s.conn.checkForUpdates();
    // One millisecond short of the first attempt, so nothing may have been sent. The async form of
    // advancing also lets pending promises run, which the version lookup needs.
    await vi.advanceTimersByTimeAsync(249);
    expect(s.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.sent).toHaveLength(1);
    // The pattern has no end anchor, because the zone letters after the time depend on the machine
    // running the test.
    expect(s.sent[0]).toMatch(
      /^https:\/\/services\.invalid\/enterprisemobile-service\/application\/search\?appCd=org\.halvorn\.ravelle&os=ios&cv=2\.4\.0&cd=12\/23\/2026 9:5:7/,
    );
    expect(s.kv.get('appVersion')).toBe('2.4.0');
    expect(s.kv.get('releaseDate')).toBe('11/30/2026');
    // The stored text is parsed back to a date, as the next check does, instead of being compared
    // with a text that varies by time zone.
    expect(new Date(s.kv.get('lastUpdateCheck')!).getDate()).toBe(23);
    expect(s.alerts).toEqual([]);
  });

  // The expected text comes from the platform's own US formatting, which checks the handwritten
  // one against it. The dates cover single and double digits, the last second of a day and a leap
  // day; having no zone, they are read as local time, so the day does not shift.
  it.each(['2027-01-05T00:00:00', '2030-10-09T23:59:59', '2000-02-29T12:00:00'])(
    'records the release of %s as the US date text',
    async (released) => {
      const answer = { currentVersion: '2.4.0', isUpdateNeeded: false, releaseDateWithFormat: released };
      const s = setup({ info, answer });
      const done = s.conn.checkForUpdates();
      await vi.advanceTimersByTimeAsync(250);
      await done;
      expect(s.kv.get('releaseDate')).toBe(new Date(released).toLocaleDateString('en-US'));
    },
  );

  it('waits in 1000 ms steps while the version is unknown', async () => {
    const s = setup({ platform: 'android' });
    const done = s.conn.checkForUpdates();
    // Attempts fall at 250, 1250 and 2250 ms, and all three find no version. The info given now is
    // picked up by the attempt at 3250 ms, hence the further 1000 ms.
    await vi.advanceTimersByTimeAsync(2250);
    expect(s.sent).toEqual([]);
    s.giveInfo(info);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.sent[0]).toContain('&os=android&cv=2.4.0&');
  });

  // Only month and day are compared, so the second case is skipped although a whole year lies
  // between the two checks.
  it.each([
    ['the same day', new Date(2026, 11, 23, 0, 1)],
    ['the same day and month a year earlier', new Date(2025, 11, 23, 18, 0)],
  ])('sends nothing after a completed check on %s', async (_name, last) => {
    const s = setup({ info });
    s.kv.set('lastUpdateCheck', last.toString());
    await s.conn.checkForUpdates();
    // Goes well past the 250 ms delay and several retry steps, so a request that was merely late
    // would be noticed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent).toEqual([]);
  });

  it('goes on when the last check was another day', async () => {
    const s = setup({ info });
    // Little more than nine hours before the faked now, but on the previous date: the calendar day
    // counts, not 24 elapsed hours.
    s.kv.set('lastUpdateCheck', new Date(2026, 11, 22, 23, 59).toString());
    const done = s.conn.checkForUpdates();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(s.sent).toHaveLength(1);
  });

  it('offline sends nothing and says nothing', async () => {
    // The info is supplied so that a missing version cannot be the reason for the silence.
    const s = setup({ online: false, info });
    await s.conn.checkForUpdates();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent).toEqual([]);
    expect(s.alerts).toEqual([]);
  });

  // Version 2.5.0 differs from the installed 2.4.0, so the release date is not stored in the tests
  // that use this answer.
  const optional = {
    currentVersion: '2.5.0',
    isUpdateNeeded: true,
    noOfDaysToUpdate: 3,
    appUrl: 'https://store.invalid/ravelle',
  };
  // Yes leaves the day unrecorded, so the question returns until the app is updated; No silences
  // it for the rest of that day.
  it.each([
    ['No records the day', false, [], true],
    ['Yes opens the store and records nothing', true, ['https://store.invalid/ravelle'], false],
  ])('an optional update of 3 days: %s', async (_name, answer, opened, recorded) => {
    const s = setup({ info, answer: optional, confirm: answer });
    const done = s.conn.checkForUpdates();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(s.confirms).toEqual(['You have 3 days to update this app. Would you like to update now?']);
    expect(s.opened).toEqual(opened);
    expect(s.kv.has('lastUpdateCheck')).toBe(recorded);
    // The installed version is not the current one: no release date.
    expect(s.kv.has('releaseDate')).toBe(false);
  });

  // Anything not above zero counts as compulsory, so a deadline two days past behaves like one
  // that ends today.
  it.each([0, -2])(
    'a compulsory update (%d days) alerts, opens the store on OK and records nothing',
    async (days) => {
      const s = setup({ info, answer: { ...optional, noOfDaysToUpdate: days } });
      const done = s.conn.checkForUpdates();
      await vi.advanceTimersByTimeAsync(250);
      await done;
      expect(s.alerts).toEqual([COMPULSORY_UPDATE_MESSAGE]);
      expect(s.opened).toEqual(['https://store.invalid/ravelle']);
      expect(s.kv.has('lastUpdateCheck')).toBe(false);
    },
  );

  // Status 0 and 500 fail the 200 to 299 range before the body is read, while the third case
  // passes it and fails at the JSON parsing. None of them records the day, so the next check tries
  // again.
  it.each([
    ['no answer', 0, '{}'],
    ['a server error', 500, '{}'],
    ['a body that is not JSON', 200, '<html>pkmslogin.form</html>'],
  ])('%s is only logged', async (_name, status, answer) => {
    const s = setup({ info, status, answer });
    // Silences the expected warning and counts it. The count is checked before mockRestore, which
    // puts the real console function back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = s.conn.checkForUpdates();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(s.kv.has('lastUpdateCheck')).toBe(false);
    expect(s.alerts).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('updateCheckDateText', () => {
  it('writes no leading zeros and the zone name prefix', () => {
    const d = new Date(2026, 0, 5, 7, 3, 9);
    // Takes the zone letters from the same date text the function reads, so the test holds in any
    // time zone and also where the platform gives no name in brackets.
    const zone = d.toString().match(/\((.{0,3})/)?.[1];
    expect(updateCheckDateText(d)).toBe(`1/5/2026 7:3:9${zone ? ' ' + zone : ''}`);
  });
});
