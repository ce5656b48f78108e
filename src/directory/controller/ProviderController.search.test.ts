/*
 * Checks provider searches from the request to the rows on screen: the exact URL and headers,
 * paging, order and grouping of the results, and the alerts for failed answers. A test starts from
 * opened, which loads the directory, then registers an answer for the search path and searches
 * through the controller or through the form, a letter or the results field. The URL and the
 * analytics record show which filters were applied. The later group sets the controller's
 * remembered selections beforehand to show which of them each kind of search uses or leaves alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http/http';
import type { Provider } from '../model/Provider';
import { directoryApp, page, row, SIGN_IN_PAGE, type DirectoryTest } from '../testing/directoryTestApp';
import { ResultsText } from '../view/DirectoryResults';
import { DirectoryId as D } from '../view/ids';
import { DirectoryText } from './DirectoryRequests';
import { REPEATED_FILTER_NAMES } from './ProviderController';

/**
 * Ends in "&" so that a test can append just the parameters that vary, in the order the controller
 * writes them.
 */
const SEARCH =
  'http://127.0.0.1:9/sim/platform/providers/version/4.0/auth/search?brand=all&resultsPerPage=50&';

const pageOf = (req: HttpRequest) => Number(new URL(req.url).searchParams.get('currentPage'));

/** A service holding `total` providers named Last0000, Last0001, ...; pages of 50 by currentPage. */
function serve(t: DirectoryTest, total: number): void {
  // With a total of 120, page 3 starts at 100 and gets min(50, 20) = 20 rows, Last0100 to Last0119
  // with ids 101 to 120. Page 4 would start at 150, and max(0, -30) makes it an empty page instead
  // of a negative length. The zero padding keeps character order equal to numeric order, since the
  // list sorts by last name.
  t.platform.http.on('/auth/search?', (req) => {
    const from = (pageOf(req) - 1) * 50;
    const rows = Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) =>
      row(from + i + 1, `Last${String(from + i).padStart(4, '0')}`),
    );
    return { status: 200, text: JSON.stringify(page(rows, total)) };
  });
}

/**
 * Loading first puts the home screen on top and fills the hospital and specialty choices that the
 * form tests pick from.
 */
async function opened(opts: Parameters<typeof directoryApp>[0] = {}) {
  const t = await directoryApp(opts);
  await t.pc.loadData();
  return t;
}

const searches = (t: DirectoryTest) => t.sent('/auth/search?');

describe('a provider search', () => {
  it('asks the fixed path, the query and currentPage=1, with the headers, cookies and time-out', async () => {
    const t = await opened();
    serve(t, 3);
    // Empty strings and the id 0 stand for no filter and are left out of the URL, and "All
    // Hospitals" is likewise missing from the analytics values. The three names at the end are for
    // analytics alone; the request carries the ids.
    await t.pc.searchProvider('Mary Ann', '', '', '201', '0', '1', 'Cardiology', 'All Hospitals', 'Group');
    const [req] = searches(t);
    expect(req?.url).toBe(`${SEARCH}anyName=Mary%20Ann&specialty=201&showOnlyImgProviders=1&currentPage=1`);
    expect(req?.method).toBe('GET');
    expect(req?.headers).toMatchObject({
      Accept: 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'application/json',
      Cookie: t.ravelle.app.session.oAuth2Cookies,
    });
    expect(req?.timeoutMs).toBe(30000);
    const action = t.platform.analytics.records.find((r) => r.name === 'Provider Search Query');
    expect(action?.contextData).toEqual({
      'hvn.FormVals': '{"name":"Mary Ann","specialty":"Cardiology","provider":"Group"}',
    });
  });

  it.each([
    ['android', 'PD-S-SESSION-ID=s1; PD-ID=p2; ravelle-gw=g3'],
    ['ios', ''],
  ] as const)(
    'on %s the search carries the session cookies set for it beforehand: "%s"',
    async (platform, jar) => {
      const t = await opened({ device: { platform } });
      let carried: string | undefined;
      // The cookies are read inside the handler, at the moment of the request, because the test is
      // about what was set before sending.
      t.platform.http.on('/auth/search?', (req) => {
        carried = t.platform.cookies.headerFor(req.url);
        return { status: 200, text: JSON.stringify(page([])) };
      });
      await t.pc.searchProvider('x');
      expect(carried).toBe(jar);
    },
  );

  it('pushes the results once; a search from its field refreshes the list in place', async () => {
    const t = await opened();
    serve(t, 2);
    await t.pc.searchProvider('a');
    expect(t.driver.stackIds().slice(-2)).toEqual([D.home, D.results]);
    expect(t.driver.text(D.results)).toBe('Results');
    expect(t.driver.maskShown()).toBe(false);

    // This answer takes over from the one serve registered for the same path, so the next search
    // returns just Zed.
    t.platform.http.onJson('/auth/search?', page([row(9, 'Zed')]));
    t.driver.type(D.resultsSearch, '  zed ');
    t.driver.pressEnter(D.resultsSearch);
    // The two spaces after First9 and after the comma are where an absent name part leaves its
    // place empty.
    await vi.waitFor(() => expect(t.driver.rows(D.resultsList)).toEqual(['First9  Zed,  MD']));
    // The stack ends as before, so the second search reused the results screen instead of pushing
    // another.
    expect(t.driver.stackIds().slice(-2)).toEqual([D.home, D.results]);
    expect(t.pc.searchText).toBe('zed');
    expect(searches(t).at(-1)?.url).toContain('anyName=zed&');
    expect(t.platform.keyboard.hideCount).toBe(1);
  });

  it('pages to the total: 120 matches come as 50, 50 and 20, then the end of the list says so', async () => {
    const t = await opened();
    serve(t, 120);
    await t.pc.searchProvider('a');
    const list = () => t.ui.find(D.resultsList, 'list')!;
    expect(list().count()).toBe(50);
    expect(list().state.loadMoreText).toBe(ResultsText.loadMore);
    // These are running totals: 50 rows plus 50 is 100, plus the last 20 is 120. Each load must
    // finish before the next is asked for.
    for (const total of [100, 120]) {
      t.driver.loadMore(D.resultsList);
      await vi.waitFor(() => expect(list().count()).toBe(total));
    }
    expect(searches(t).map(pageOf)).toEqual([1, 2, 3]);
    expect(list().state.loadMoreText).toBe(ResultsText.allLoaded);
    // With all 120 rows loaded, a further call must send nothing, so the number of searches stays
    // at 3.
    await t.pc.loadNextPage();
    expect(searches(t)).toHaveLength(3);
  });

  it('keeps the rows in plain character order of last name, grouped under the first character', async () => {
    const t = await opened();
    t.platform.http.onJson(
      '/auth/search?',
      page([row(1, 'de la Cruz'), row(2, 'Zimmer'), row(3, "O'Brien"), row(4, 'Abbott'), row(5, 'Osei')]),
    );
    await t.pc.searchProvider('a');
    // Plain character order puts capitals before small letters, so "de la Cruz" follows "Zimmer"
    // under its own header "d". The apostrophe sorts before "s", which places O'Brien ahead of
    // Osei.
    const entries = t.ui.find(D.resultsList, 'list')!.entries();
    expect(
      entries.map((e) => (e.type === 'header' ? `[${e.name}]` : (e.record as Provider).lastName)),
    ).toEqual(['[A]', 'Abbott', '[O]', "O'Brien", 'Osei', '[Z]', 'Zimmer', '[d]', 'de la Cruz']);
  });

  it('shows the medical group mark and the note pencil through the row, names with missing parts empty', async () => {
    const t = await opened();
    t.platform.http.onJson(
      '/auth/search?',
      page([
        row(1, 'Able', { imgProvider: true, personalNote: 'call after 5', middleName: 'Q' }),
        row(2, 'Baker', { title: undefined, specialtiesCredentialingDesc: ['Cardiology', 'Pediatrics'] }),
      ]),
    );
    await t.pc.searchProvider('a');
    const list = t.ui.find(D.resultsList, 'list')!;
    // The first row has all its name parts; the second lacks a middle name and a title, and their
    // separators remain. The class names dir-img and dir-note appear just on the row with
    // imgProvider and a personal note.
    expect([list.row(0), list.row(1)]).toEqual([
      { title: 'First1 Q Able,  MD', subtitle: 'Cardiology', cls: 'dir-row dir-img dir-note' },
      { title: 'First2  Baker,  ', subtitle: 'Cardiology, Pediatrics', cls: 'dir-row' },
    ]);
  });

  it.each([
    ['no answer', { status: 0, statusText: 'communication failure' }, DirectoryText.unavailable],
    ['HTTP 500', { status: 500 }, DirectoryText.unavailable],
    ['HTTP 404', { status: 404 }, DirectoryText.searchDisrupted],
    ['a body that is not JSON', { status: 200, text: 'Service Unavailable' }, DirectoryText.searchDisrupted],
  ])('%s: the alert says so and the screen stays', async (_name, res, text) => {
    const t = await opened();
    // A missing answer and a 500 share one message, while a 404 and an unreadable body with status
    // 200 share the other.
    t.platform.http.on('/auth/search?', res);
    await t.pc.searchProvider('a');
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([text]);
    expect(t.driver.visibleScreen()).toBe(D.home);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('an expired session: the alert, then on OK the token cleared and the sign-in sheet', async () => {
    const t = await opened();
    const showLoginPage = vi.spyOn(t.ravelle.app.services.lifecycle, 'showLoginPage');
    t.platform.http.on('/auth/search?', { status: 200, text: SIGN_IN_PAGE });
    // The search settles while the alert is still open; the token and the sheet are checked after
    // the OK below.
    await t.pc.searchProvider('a');
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([DirectoryText.sessionExpired]);
    expect(t.driver.visibleScreen()).toBe(D.home);
    t.driver.answer('ok');
    await vi.waitFor(() => expect(t.ravelle.app.session.accessToken).toBe(''));
    expect(showLoginPage).toHaveBeenCalledTimes(1);
  });

  it('offline: the connection message, no request, no mask', async () => {
    const t = await opened();
    t.platform.network.setOnline(false);
    await t.pc.searchProvider('a');
    expect(searches(t)).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.openDialogs()).toHaveLength(1);
  });
});

describe('the kinds of search', () => {
  it('the form: the trimmed name and the chosen rows, whose names go to analytics', async () => {
    const t = await opened();
    serve(t, 1);
    // The spaces around the name are trimmed before sending. The ampersand has to become %26, or
    // it would end the anyName parameter early.
    t.driver.type(D.name, '  Smith & Jones ');
    t.driver.choose(D.hospital, '12');
    t.driver.choose(D.specialty, '202');
    t.driver.tap(D.searchButton);
    await t.onTop(D.results);
    expect(searches(t)[0]?.url).toBe(
      `${SEARCH}anyName=Smith%20%26%20Jones&specialty=202&hospitalAffiliation=12&currentPage=1`,
    );
    // Another analytics record follows the one for the query, so the form values are on the last
    // but one.
    expect(t.platform.analytics.records.at(-2)?.contextData?.['hvn.FormVals']).toBe(
      '{"name":"Smith & Jones","specialty":"Pediatrics","hospital":"Lakeside Medical Center"}',
    );
    // The provider choice was not touched and stays 0, which is why neither the URL nor the
    // analytics values mention it.
    expect([t.pc.selectedHospitalId, t.pc.selectedSpecialtyId, t.pc.selectedProvidersId]).toEqual([
      '12',
      '202',
      '0',
    ]);
  });

  it('a letter: that letter as last name and nothing else; the name searched last is kept', async () => {
    const t = await opened();
    serve(t, 1);
    // Set beforehand to show that a letter search neither sends this text nor overwrites it.
    t.pc.searchText = 'kept';
    t.driver.tap(D.azMode);
    const letters = t.ui.findAll(D.letter);
    expect(letters.map((b) => (b.kind === 'button' ? b.state.text : ''))).toEqual(
      Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
    );
    const b = letters[1];
    // All 26 buttons share one id, so the tap is sent to the chosen button object itself; index 1
    // is character code 66, "B".
    if (b?.kind === 'button') b.emit('tap');
    await t.onTop(D.results);
    expect(searches(t)[0]?.url).toBe(`${SEARCH}lastName=B&currentPage=1`);
    expect(t.pc.selectedAZAlphabet).toBe('B');
    expect(t.pc.searchText).toBe('kept');
  });

  // The same stored selections give two different requests. AZIndex mode sends the name and the
  // letter and ignores specialty 201 and provider choice 1; Search mode does the reverse and
  // ignores the letter K. Hospital 0 is left out of both. The stored selections are ids, so
  // analytics gets the fixed REPEATED_FILTER_NAMES in place of the chosen rows' names.
  it.each([
    ['AZIndex', `${SEARCH}anyName=ann&lastName=K&currentPage=1`, '{"name":"ann","lastName":"K"}'],
    [
      'Search',
      `${SEARCH}anyName=ann&specialty=201&showOnlyImgProviders=1&currentPage=1`,
      `{"name":"ann","specialty":"${REPEATED_FILTER_NAMES.specialty}","provider":"${REPEATED_FILTER_NAMES.provider}"}`,
    ],
  ] as const)('from the results field in mode %s', async (mode, url, formVals) => {
    const t = await opened();
    serve(t, 1);
    Object.assign(t.pc, {
      searchProviderMode: mode,
      searchText: 'ann',
      selectedAZAlphabet: 'K',
      selectedSpecialtyId: '201',
      selectedHospitalId: '0',
      selectedProvidersId: '1',
    });
    await t.pc.performSearch();
    expect(searches(t)[0]?.url).toBe(url);
    expect(t.platform.analytics.records.at(-2)?.contextData?.['hvn.FormVals']).toBe(formVals);
  });

  // The field looks equally empty after both, but just the clear icon also resets the remembered
  // searchText; deleting by hand leaves it at "a".
  it.each([
    ['its clear icon', (t: DirectoryTest) => t.driver.clear(D.resultsSearch), ''],
    ['deleting the text by hand', (t: DirectoryTest) => t.driver.replace(D.resultsSearch, ''), 'a'],
  ])(
    'emptying the results field with %s: the text searched for is then %j, without a search',
    async (_n, empty, after) => {
      const t = await opened();
      serve(t, 1);
      await t.pc.searchProvider('a');
      // Set directly, so that a later empty value can come from nothing but the way the field was
      // emptied.
      t.pc.searchText = 'a';
      t.driver.type(D.resultsSearch, 'b');
      empty(t);
      expect(t.driver.text(D.resultsSearch)).toBe('');
      expect(t.pc.searchText).toBe(after);
      // The one request is the search made at the start of the test; emptying the field adds none.
      expect(searches(t)).toHaveLength(1);
    },
  );
});
