/*
 * Checks what the shared analytics contract leaves out: redaction in the web adapter's console
 * lines, the options that switch keeping and logging on, and the rule deciding whether console
 * output was asked for. The `webAnalytics` helper builds an adapter whose log lines land in an
 * array, so the tests read them without touching the real console. One context object, mixing
 * secret-looking keys with ordinary ones, feeds most of the redaction checks.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, type ContextData } from './analytics';
import { FakeAnalytics } from './analytics.fake';
import { analyticsConsoleAsked, KEPT_RECORDS, WebAnalytics } from './analytics.web';

/**
 * The first six keys each match the redaction pattern: `pwd` needs its own alternative because
 * "pass" does not cover it, and `FedAuthCookie` relies on the match ignoring case. The last three
 * must come through unchanged, the number included.
 */
const CONTEXT: ContextData = {
  password: 'hunter2',
  userPassword: 'hunter3',
  accessToken: 'tok-123',
  FedAuthCookie: 'cookie-abc',
  clientSecret: 's3cr3t',
  pwd: 'pin-4321',
  userName: 'jdoe',
  'Physician.Directory.Search': 'cardiology',
  count: 3,
};

/**
 * These repeat the values of the six secret-looking keys above; a secret added there must be added
 * here too, or the log test will not search for it.
 */
const SECRET_VALUES = ['hunter2', 'hunter3', 'tok-123', 'cookie-abc', 's3cr3t', 'pin-4321'];

/**
 * Keeping and logging are set separately. With `console` false the adapter ignores the `log`
 * function it is given, so `lines` stays empty.
 */
function webAnalytics(keepRecords: boolean, console = true) {
  const lines: string[] = [];
  const analytics = new WebAnalytics({
    keepRecords,
    console,
    // The context is serialized onto the line, so one substring search covers both the name and
    // the values.
    log: (line, context) => lines.push(line + (context ? JSON.stringify(context) : '')),
  });
  return { analytics, lines };
}

describe('analytics', () => {
  it('replaces every secret-looking value and keeps the others, in the web adapter and the fake alike', () => {
    const web = webAnalytics(true);
    const fake = new FakeAnalytics();
    for (const a of [web.analytics, fake]) {
      a.trackState('Reference Library : Feedback', CONTEXT);
      a.trackAction('Physician Directory Search', CONTEXT);
    }
    for (const records of [web.analytics.records(), fake.records]) {
      expect(records.map((r) => r.name)).toEqual([
        'Reference Library : Feedback',
        'Physician Directory Search',
      ]);
      for (const r of records) {
        expect(r.contextData).toEqual({
          password: REDACTED,
          userPassword: REDACTED,
          accessToken: REDACTED,
          FedAuthCookie: REDACTED,
          clientSecret: REDACTED,
          pwd: REDACTED,
          userName: 'jdoe',
          'Physician.Directory.Search': 'cardiology',
          count: 3,
        });
      }
    }
  });

  it('never writes a secret-looking value to the log', () => {
    const { analytics, lines } = webAnalytics(false);
    analytics.lifecycleStart();
    analytics.trackState('Physician', CONTEXT);
    analytics.trackAction('Login', CONTEXT);
    // Three calls give three lines although no records are kept. Finding "jdoe" below proves that
    // the context is written at all; otherwise the search for secrets would pass on lines without
    // any.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain('"Physician"');
    expect(lines[1]).toContain('jdoe');
    for (const secret of SECRET_VALUES) for (const line of lines) expect(line).not.toContain(secret);
  });

  it('keeps records only when asked to', () => {
    const off = webAnalytics(false).analytics;
    off.trackState('Physician');
    expect(off.records()).toEqual([]);
    const on = webAnalytics(true).analytics;
    on.lifecycleStart();
    on.trackState('Physician');
    // No contextData key at all where none was given, not one holding undefined.
    expect(on.records()).toStrictEqual([
      { kind: 'lifecycleStart', name: '' },
      { kind: 'state', name: 'Physician' },
    ]);
  });

  it('keeps only the latest calls, oldest first, however many screens are shown', () => {
    const { analytics } = webAnalytics(true, false);
    // With 500 kept this makes 1507 calls, so the oldest survivor is "Screen 1008" (1507 - 500 +
    // 1) and the newest "Screen 1507".
    const shown = KEPT_RECORDS * 3 + 7;
    for (let i = 1; i <= shown; i++) analytics.trackState(`Screen ${i}`);
    const names = analytics.records().map((r) => r.name);
    expect(names).toHaveLength(KEPT_RECORDS);
    expect(names[0]).toBe(`Screen ${shown - KEPT_RECORDS + 1}`);
    expect(names.at(-1)).toBe(`Screen ${shown}`);
  });

  it("does not change the caller's context object", () => {
    const context = { token: 'tok-1', page: 'home' };
    // Redaction fills a new object, so the token is replaced in the record while the caller's own
    // copy keeps it.
    new FakeAnalytics().trackAction('Tap', context);
    expect(context).toEqual({ token: 'tok-1', page: 'home' });
  });

  it('writes nothing to the console unless asked, and still keeps the records', () => {
    const { analytics, lines } = webAnalytics(true, false);
    analytics.trackAction("Added provider to favorites Siobhan O'Brien", CONTEXT);
    expect(lines).toEqual([]);
    expect(analytics.records().map((r) => r.name)).toEqual(["Added provider to favorites Siobhan O'Brien"]);
  });
});

describe('asking for analytics in the console', () => {
  const storage = (value: string | null) => ({ getItem: () => value });
  // Throws on reading, as a browser may when storage is blocked; the function must treat that as
  // not asked instead of letting the error out.
  const refusing = {
    getItem: (): string | null => {
      throw new Error('storage refused');
    },
  };
  // Each row holds the test's name, whether the build allows it, the query string, the storage and
  // the expected answer. "ui,analytics" counts because the value is split at commas, while a
  // stored "true" does not, since only "1" is accepted. The refusing row leaves the query empty
  // because a match there would return before storage is read. In the last row the build's refusal
  // wins over both requests.
  it.each([
    ['a build that allows it, ?debug=analytics', true, '?debug=analytics', storage(null), true],
    [
      'a build that allows it, among other debug values',
      true,
      '?platform=ios&debug=ui,analytics',
      storage(null),
      true,
    ],
    ['a build that allows it, the stored switch', true, '', storage('1'), true],
    ['a build that allows it, another stored value', true, '', storage('true'), false],
    ['a build that allows it, nothing asked', true, '?debug=ui', storage(null), false],
    ['a build that allows it, storage refused', true, '', refusing, false],
    ['a production build, both asked', false, '?debug=analytics', storage('1'), false],
  ])('%s', (_name, buildAllows, search, store, expected) => {
    expect(analyticsConsoleAsked(buildAllows, search, store)).toBe(expected);
  });
});
