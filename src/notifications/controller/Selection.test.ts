/*
 * Works the facility and provider selection screens in a test app and compares what they show with
 * the HTTP requests they send. A test opens an alert type, taps the add button of one section and
 * then uses the rows, the "all" switch or the search field. Writes do not alter the subscriptions
 * the fake service answers with, so a test that needs a different answer after a save sets it
 * before the change.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsId as S } from '../view/settingsIds';
import { NotificationText } from './texts';
import { settingsApp, sentTimes, SUBSCRIPTIONS, type SettingsTest } from '../testing/settingsTestApp';
import { SUBSCRIBER_UID as U } from '../testing/notificationTestApp';

/**
 * Gives undefined when no such switch exists, so a check for false fails on a missing switch
 * instead of passing.
 */
const toggle = (t: SettingsTest, id: string) => t.ui.find(id, 'toggle')?.state.checked;
/**
 * Opening a type reads the subscriptions once and a saved change reads them again, so n is 2 after
 * the first save and 3 after the second.
 */
const refreshed = (t: SettingsTest, n: number) => sentTimes(t, '/subscriptions?agent=mobile', n);

async function facilityScreen(dsc = 'Critical Lab Result') {
  const t = await settingsApp();
  await (await t.center()).service.loadFacilitiesAndProviders();
  await t.openType(dsc);
  t.driver.tap(S.facilityAdd);
  await t.onTop(S.facilityScreen, 'Facility');
  return t;
}

async function providerScreen(dsc = 'Critical Lab Result') {
  const t = await settingsApp();
  await t.openType(dsc);
  t.driver.tap(S.providerAdd);
  await t.onTop(S.providerScreen, 'Provider');
  return t;
}

describe('every criteria change sends the complete new set, providers as 1 and facilities as 2', () => {
  // Bodies are compared as text, so the order of the pairs and the type of a value both count. A
  // criterion already held goes back as the string the service gave, while one just chosen carries
  // the row's number: '80000001' against 80000007.
  const criteria = (...pairs: [number, string | number][]) =>
    JSON.stringify(pairs.map(([defCriteriaUid, criteriaValue]) => ({ defCriteriaUid, criteriaValue })));
  // After the title and the type to open come the action, the end of the request path and the
  // criteria expected in the body.
  const cases: [string, string, (t: SettingsTest) => Promise<void>, string, string][] = [
    [
      'a facility added while "ALL" providers and two facilities are held',
      'Critical Lab Result',
      async (t) => {
        t.driver.tap(S.facilityAdd);
        await t.onTop(S.facilityScreen);
        // Rows 0 and 1 are the two held, so row 2 is the new one; its 80000007 goes after the held
        // facilities and before the provider "ALL".
        t.driver.toggleRow(S.facilities, 2, true);
      },
      '/subscriptions/4401',
      criteria([2, '80000001'], [2, '80000004'], [2, 80000007], [1, 'ALL']),
    ],
    [
      'a facility removed on its screen',
      'Critical Lab Result',
      async (t) => {
        t.driver.tap(S.facilityAdd);
        await t.onTop(S.facilityScreen);
        t.driver.toggleRow(S.facilities, 0, false);
      },
      '/subscriptions/4401',
      criteria([2, '80000004'], [1, 'ALL']),
    ],
    [
      '"All Facilities" on: every facility gives way',
      'Critical Lab Result',
      async (t) => {
        t.driver.tap(S.facilityAdd);
        await t.onTop(S.facilityScreen);
        t.driver.check(S.allFacilities, true);
      },
      '/subscriptions/4401',
      criteria([2, 'ALL'], [1, 'ALL']),
    ],
    [
      'a provider added while "ALL" is held: it replaces "ALL"',
      'Critical Lab Result',
      async (t) => {
        t.driver.tap(S.providerAdd);
        await t.onTop(S.providerScreen);
        // Row 3 of the first page is provider 71000103. The two facilities travel along because
        // the request replaces the whole set, and leaving them out would drop them.
        t.driver.toggleRow(S.providers, 3, true);
      },
      '/subscriptions/4401',
      criteria([2, '80000001'], [2, '80000004'], [1, 71000103]),
    ],
    [
      '"All Providers" off: no provider at all, the facilities as they were',
      'Critical Lab Result',
      async (t) => {
        t.driver.tap(S.providerAdd);
        await t.onTop(S.providerScreen);
        t.driver.check(S.allProviders, false);
      },
      '/subscriptions/4401',
      criteria([2, '80000001'], [2, '80000004']),
    ],
    [
      '"All Providers" on: the providers held give way',
      'Transfer Notification',
      async (t) => {
        t.driver.tap(S.providerAdd);
        await t.onTop(S.providerScreen);
        t.driver.check(S.allProviders, true);
      },
      '/subscriptions/4406',
      criteria([1, 'ALL'], [3, 'High']),
    ],
    [
      // The priority of type 6 is shown nowhere, and still goes back with every set.
      'a provider removed on its screen',
      'Transfer Notification',
      async (t) => {
        t.driver.tap(S.providerAdd);
        await t.onTop(S.providerScreen);
        // Row 0 of the provider page is 70000012. The other held provider, 70009999, goes back as
        // the string it was held as.
        t.driver.toggleRow(S.providers, 0, false);
      },
      '/subscriptions/4406',
      criteria([1, '70009999'], [3, 'High']),
    ],
  ];

  it.each(cases)('%s', async (_name, dsc, act, path, sentCriteria) => {
    const t = await settingsApp();
    await (await t.center()).service.loadFacilitiesAndProviders();
    await t.openType(dsc);
    await act(t);
    // The second read follows the save, so by now the write has been recorded and the comparison
    // cannot run too early.
    await refreshed(t, 2);
    const setupUid = dsc === 'Critical Lab Result' ? 1 : 6;
    expect(t.writes()).toEqual([
      {
        method: 'PUT',
        path: `/subscriber/${U}${path}`,
        body: `{"setupUid":${setupUid},"subscriptionCriteria":${sentCriteria}}`,
      },
    ]);
  });

  it('choosing a facility for a type without a subscription creates one with the criteria alone', async () => {
    const t = await facilityScreen('Discharge Notification');
    // Type 4 has no subscription and so no id for the path: a POST goes to the collection, and its
    // body carries neither the mobile nor the web flag.
    t.driver.toggleRow(S.facilities, 1, true);
    await refreshed(t, 2);
    expect(t.writes()).toEqual([
      {
        method: 'POST',
        path: `/subscriber/${U}/subscriptions`,
        body: `{"setupUid":4,"subscriptionCriteria":${criteria([2, 80000004])}}`,
      },
    ]);
  });
});

describe('the facility screen', () => {
  it('opens with the type’s facilities on; with "ALL" held every row is off under "All Facilities"', async () => {
    const t = await facilityScreen();
    expect(t.driver.rowSwitches(S.facilities)).toEqual([true, true, false]);
    expect(toggle(t, S.allFacilities)).toBe(false);
    const [, lab] = SUBSCRIPTIONS;
    const all = [{ subCriteriaUid: 1, defCriteriaUid: 2, criteriaValue: 'ALL' }];
    // This changes what the next read answers. The open screens still show the old set, so both
    // are left and the type is opened again.
    t.subscriptionsAre([{ ...lab, subscriptionCriteria: all }]);
    t.ravelle.app.shell.navigationView()?.pop(2);
    await t.openType('Critical Lab Result');
    t.driver.tap(S.facilityAdd);
    await t.onTop(S.facilityScreen);
    expect([toggle(t, S.allFacilities), t.driver.rowSwitches(S.facilities)]).toEqual([
      true,
      [false, false, false],
    ]);
    // One facility turned on: it alone goes, and after the refresh "All Facilities" is off and it on.
    t.subscriptionsAre([
      { ...lab, subscriptionCriteria: [{ subCriteriaUid: 2, defCriteriaUid: 2, criteriaValue: '80000004' }] },
    ]);
    // The new answer is in place before the row is switched, because the read after the save
    // decides how the rows are marked.
    t.driver.toggleRow(S.facilities, 1, true);
    await vi.waitFor(() => expect(toggle(t, S.allFacilities)).toBe(false));
    expect(t.driver.rowSwitches(S.facilities)).toEqual([false, true, false]);
    expect(t.writes().at(-1)?.body).toBe(
      '{"setupUid":1,"subscriptionCriteria":[{"defCriteriaUid":2,"criteriaValue":80000004}]}',
    );
  });

  it('filters by every word after a pause of 400 ms; an emptied field or the clear icon shows all again', async () => {
    const t = await facilityScreen();
    vi.useFakeTimers();
    try {
      // The words match in either order and case: "lakeside NORTH" finds North Lakeside Clinic but
      // not Lakeside Medical Center, which lacks "north". At 399 ms the three rows are still
      // there; the 400th millisecond applies the filter.
      t.driver.type(S.facilitySearch, 'lakeside NORTH');
      vi.advanceTimersByTime(399);
      expect(t.driver.rows(S.facilities)).toHaveLength(3);
      vi.advanceTimersByTime(1);
      expect(t.driver.rows(S.facilities)).toEqual(['North Lakeside Clinic']);
      t.driver.replace(S.facilitySearch, '');
      vi.advanceTimersByTime(400);
      expect(t.driver.rows(S.facilities)).toHaveLength(3);
      t.driver.type(S.facilitySearch, 'valley');
      vi.advanceTimersByTime(400);
      expect(t.driver.rows(S.facilities)).toEqual(['North Valley Hospital']);
      t.driver.clear(S.facilitySearch);
      expect(t.driver.rows(S.facilities)).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a saved change drops the search (its text stays) and marks the rows as the service holds them', async () => {
    const t = await facilityScreen();
    t.driver.type(S.facilitySearch, 'clinic');
    await vi.waitFor(() => expect(t.driver.rows(S.facilities)).toEqual(['North Lakeside Clinic']));
    // Row 0 counts within the filtered list: it is North Lakeside Clinic, which is the third row
    // once the search is dropped.
    t.driver.toggleRow(S.facilities, 0, true);
    await refreshed(t, 2);
    // The fake service still holds the two facilities it held before.
    await vi.waitFor(() => expect(t.driver.rows(S.facilities)).toHaveLength(3));
    expect([t.driver.text(S.facilitySearch), t.driver.rowSwitches(S.facilities)]).toEqual([
      'clinic',
      [true, true, false],
    ]);
  });

  it('"All Facilities" that cannot be saved goes back; a row switch keeps its new place', async () => {
    const t = await facilityScreen();
    t.platform.http.on('/subscriptions/4401', { status: 500 }, { method: 'PUT' });
    t.driver.check(S.allFacilities, true);
    await vi.waitFor(() => expect(toggle(t, S.allFacilities)).toBe(false));
    t.driver.toggleRow(S.facilities, 2, true);
    await sentTimes(t, '/subscriptions/4401', 2);
    // The failed row save leaves row 2 on and opens no dialog, whereas the "All Facilities" switch
    // went back.
    expect([t.driver.rowSwitches(S.facilities), t.driver.openDialogs()]).toEqual([[true, true, true], []]);
    // The one read is that of opening the type: a failed save does not refresh.
    expect(t.sent('/subscriptions?agent=mobile')).toHaveLength(1);
  });
});

describe('the provider screen', () => {
  // Query string of the page request at index i since the app started, or an empty text when there
  // was none, so a missing request fails the comparison instead of throwing.
  const path = (t: SettingsTest, i: number) =>
    t.sent('resultsperpage=50')[i]?.url.replace(/.*\/providers\?/, '') ?? '';

  it('opens on the first unfiltered page, read without mask, its providers of the type marked', async () => {
    const t = await settingsApp();
    // Starts as true, so the false expected below can only come from the handler having run.
    let masked = true;
    const http = t.platform.http;
    await t.openType('Transfer Notification');
    http.on(/resultsperpage=50/, () => {
      masked = t.driver.maskShown();
      return {
        text: JSON.stringify({
          providers: [{ hddNcid: 70000012, providerNm: 'O’Brien' }, { hddNcid: 5 }],
          totalProviders: 2,
        }),
      };
    });
    expect(t.driver.stackIds()).not.toContain(S.providerScreen);
    t.driver.tap(S.providerAdd);
    await t.onTop(S.providerScreen);
    expect([masked, path(t, 0), t.driver.rowSwitches(S.providers)]).toEqual([
      false,
      'resultsperpage=50&currentPage=1',
      [true, false],
    ]);
    expect(toggle(t, S.allProviders)).toBe(false);
    expect(t.ui.find(S.providers, 'list')?.state.virtual).toBe(true);
  });

  it('a first page that cannot be read opens no screen', async () => {
    const t = await settingsApp();
    await t.openType('Transfer Notification');
    t.platform.http.on(/resultsperpage=50/, { status: 500 });
    t.driver.tap(S.providerAdd);
    expect((await t.driver.nextDialog()).message).toBe(NotificationText.unavailable);
    expect(t.driver.stackIds()).not.toContain(S.providerScreen);
  });

  it('pages the same search to its end; a new text starts again at page 1', async () => {
    const t = await providerScreen();
    const list = () => t.ui.find(S.providers, 'list');
    t.driver.loadMore(S.providers);
    await vi.waitFor(() => expect(t.driver.rows(S.providers)).toHaveLength(100));
    // The ampersand has to be percent-encoded, or it would end the query value after "Sleep".
    t.driver.type(S.providerSearch, 'Sleep & Wellness');
    // The fake names a provider by search text, page and place in the page, so a row tells which
    // request it came from.
    await vi.waitFor(() => expect(t.driver.rows(S.providers)[0]).toBe('Sleep & Wellness 1-0'));
    expect(t.driver.rows(S.providers)).toHaveLength(50);
    // The search has 120 matches: 50 rows from the first page, then 100, then 120, the last page
    // bringing 20. After that the list offers no further page.
    for (const n of [100, 120]) {
      t.driver.loadMore(S.providers);
      await vi.waitFor(() => expect(t.driver.rows(S.providers)).toHaveLength(n));
    }
    expect(list()?.canLoadMore()).toBe(false);
    expect(t.sent('resultsperpage=50').map((_, i) => path(t, i))).toEqual([
      'resultsperpage=50&currentPage=1',
      'resultsperpage=50&currentPage=2',
      'resultsperpage=50&query=Sleep%20%26%20Wellness&currentPage=1',
      'resultsperpage=50&query=Sleep%20%26%20Wellness&currentPage=2',
      'resultsperpage=50&query=Sleep%20%26%20Wellness&currentPage=3',
    ]);
    t.driver.clear(S.providerSearch);
    await vi.waitFor(() => expect(t.driver.rows(S.providers)[1]).toBe('Any 1-1'));
    expect(path(t, 5)).toBe('resultsperpage=50&currentPage=1');
  });

  it('searches 400 ms after the last key, under the mask; an emptied field reads the first unfiltered page', async () => {
    const t = await providerScreen();
    vi.useFakeTimers();
    let masked = false;
    t.platform.http.on('query=', (req) => {
      masked = t.driver.maskShown();
      const text = new URL(req.url).searchParams.get('query') ?? '';
      return { text: JSON.stringify({ providers: [{ hddNcid: 1, providerNm: text }], totalProviders: 1 }) };
    });
    try {
      t.driver.type(S.providerSearch, 'Qui');
      vi.advanceTimersByTime(399);
      // Another key restarts the pause: 798 ms pass in all without a request, and one more
      // millisecond sends the whole text, "Quinn", in a single request.
      t.driver.type(S.providerSearch, 'nn');
      vi.advanceTimersByTime(399);
      expect(t.sent('query=')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(t.sent('query=').map((r) => new URL(r.url).searchParams.get('query'))).toEqual(['Quinn']);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(t.driver.rows(S.providers)).toEqual(['Quinn']));
    expect([masked, t.driver.maskShown()]).toEqual([true, false]);
    t.driver.replace(S.providerSearch, '');
    await vi.waitFor(() => expect(t.driver.rows(S.providers)).toHaveLength(50));
    expect(path(t, 2)).toBe('resultsperpage=50&currentPage=1');
  });

  /** Holds the answers to requests whose URL contains `part` until released; says when one has gone out. */
  function hold(t: SettingsTest, part: string) {
    const http = t.platform.http;
    const real = http.request.bind(http);
    const state = { asked: false, answered: false, release: () => {} };
    const held = new Promise<void>((resolve) => (state.release = resolve));
    http.request = async (req) => {
      if (!req.url.includes(part)) return real(req);
      state.asked = true;
      await held;
      // The real request is made after the release, which puts its answer behind that of the newer
      // search.
      const res = await real(req);
      state.answered = true;
      return res;
    };
    return state;
  }

  it.each([
    [
      'a slower answer to an earlier text',
      'query=Ab',
      (t: SettingsTest) => t.driver.type(S.providerSearch, 'Ab'),
    ],
    ['a page of the earlier search', 'currentPage=2', (t: SettingsTest) => t.driver.loadMore(S.providers)],
  ])('shows the latest search only: %s is dropped', async (_name, part, start) => {
    const t = await providerScreen();
    const late = hold(t, part);
    start(t);
    // The earlier request must be out before the text is replaced. Within the 400 ms pause "Quinn"
    // would simply take the place of "Ab", and no answer would arrive late.
    await vi.waitFor(() => expect(late.asked).toBe(true));
    t.driver.replace(S.providerSearch, 'Quinn');
    await vi.waitFor(() => expect(t.driver.rows(S.providers)[0]).toBe('Quinn 1-0'));
    late.release();
    await vi.waitFor(() => expect(late.answered).toBe(true));
    // Row 50 is the first of the second page. "Quinn 2-0" there shows that paging goes on with the
    // latest search and that the late answer neither replaced rows nor moved the page count.
    t.driver.loadMore(S.providers);
    await vi.waitFor(() => expect(t.driver.rows(S.providers)).toHaveLength(100));
    expect([t.driver.rows(S.providers)[0], t.driver.rows(S.providers)[50]]).toEqual([
      'Quinn 1-0',
      'Quinn 2-0',
    ]);
  });

  // A missing answer and a 404 share one text, while a 500 has its own. The sign-in page comes
  // without an error status and is told by its content.
  it.each([
    [
      'no answer at all',
      { status: 0, statusText: '' },
      "We're sorry, our service was briefly disrupted. Please submit your search again.",
    ],
    [
      'HTTP 500',
      { status: 500 },
      "We're sorry, our service is temporarily unavailable. We are working hard and will have it back up very shortly.",
    ],
    [
      'HTTP 404',
      { status: 404, text: 'gone' },
      "We're sorry, our service was briefly disrupted. Please submit your search again.",
    ],
    [
      'the sign-in page',
      { text: '<form action="/pkmslogin.form">' },
      "We're sorry, your session has expired. Please log in again.",
    ],
  ] as const)(
    'a search that fails (%s) tells so; the list keeps what it held',
    async (_name, answer, message) => {
      const t = await providerScreen();
      t.platform.http.on('query=', answer);
      t.driver.type(S.providerSearch, 'x');
      expect((await t.driver.nextDialog()).message).toBe(message);
      expect([t.driver.rows(S.providers).length, t.driver.maskShown()]).toEqual([50, false]);
    },
  );

  it('"All Providers" on leaves the rows as they were; a row keeps the place given when its save fails', async () => {
    const t = await providerScreen('Transfer Notification');
    t.driver.toggleRow(S.providers, 2, true);
    await refreshed(t, 2);
    // Rows 0 and 2 are on: 70000012, held from the start, and the one just chosen. The fake's
    // answer does not contain the new one, so the refresh leaves provider rows as they are, unlike
    // facility rows.
    const before = t.driver.rowSwitches(S.providers);
    expect(before.slice(0, 3)).toEqual([true, false, true]);
    t.driver.check(S.allProviders, true);
    await refreshed(t, 3);
    expect(t.driver.rowSwitches(S.providers)).toEqual(before);
    t.platform.http.on('/subscriptions/4406', { status: 500 }, { method: 'PUT' });
    t.driver.toggleRow(S.providers, 4, true);
    await sentTimes(t, '/subscriptions/4406', 3);
    // That a request was sent says nothing about its answer; the mask going down marks the end of
    // the failed save.
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(t.driver.rowSwitches(S.providers)[4]).toBe(true);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});
