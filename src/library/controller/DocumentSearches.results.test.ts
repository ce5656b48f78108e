/*
 * Checks what becomes of a search answer: which store and list it fills, what a failed search
 * leaves alone, and which of several overlapping searches may change the screen. Fake timers stand
 * in for the typing pause, and the answers come from the test platform's HTTP stub. The first two
 * groups type, pass the pause and wait for a number of searches; the last starts searches directly
 * and holds their answers, so that each test picks the order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldAnswers, json } from '../../directory/testing/directoryTestApp';
import type { HttpResponse } from '../../platform/http/http';
import { LibraryId as L } from '../view/ids';
import {
  documentRecord,
  documentsAnswer,
  guideAnswer,
  openHomeSearch,
  openSectionSearch,
  pause,
  searchApp,
  searched,
  SEARCH_PATH,
  type SearchTest,
} from '../testing/searchFixtures';

// The clock has to be faked before the app is built, so that the timers it sets are ones the test
// can move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Answers the user guide's category with guide rows and any other with document rows. */
function answerByCategory(t: SearchTest): void {
  // The choice rests on the category name in the request's URL, so one handler serves a test that
  // switches between categories.
  t.platform.http.on(SEARCH_PATH, (req) =>
    json(
      req.url.includes('MedlyraUserGuide')
        ? guideAnswer('Orders Basics', 'Order Sets')
        : documentsAnswer('Warfarin Dosing'),
    ),
  );
}

/**
 * The count is the running total of searches in the test, not the number this call adds: three
 * calls in a row pass 1, 2 and 3.
 */
async function homeSearch(t: SearchTest, category: string, text: string, count: number): Promise<void> {
  t.driver.choose(L.homeLibrarySelect, category);
  t.driver.replace(L.homeSearchField, text);
  await pause();
  await searched(t, count);
}

describe('where the results go', () => {
  it('puts the user guide’s rows, read by position, in its list, shown on the home in place of the other', async () => {
    const t = await searchApp();
    answerByCategory(t);
    await openHomeSearch(t);
    const { stores } = t.library;
    await homeSearch(t, 'Formulary', 'warf', 1);
    expect(t.driver.isShown(L.homeResults)).toBe(true);
    expect(t.driver.isShown(L.homeGuideResults)).toBe(false);

    await homeSearch(t, 'MedlyraUserGuide', 'order', 2);
    // The item ids follow the order of the answer's rows, starting at 1.
    expect(stores.guideSubSections.getRange()).toEqual([
      expect.objectContaining({
        title: 'Orders Basics',
        path: expect.stringMatching(/OrdersBasics\.aspx$/),
        itemId: '1',
      }),
      expect.objectContaining({ title: 'Order Sets', itemId: '2' }),
    ]);
    expect(t.driver.isShown(L.homeGuideResults)).toBe(true);
    expect(t.driver.isShown(L.homeResults)).toBe(false);
    expect(t.driver.rows(L.homeGuideResults)).toEqual(['Orders Basics', 'Order Sets']);

    // Choosing another category emptied the document results; the guide's stay until the next answer.
    expect(stores.documentSearch.getCount()).toBe(0);
    // This third search goes back to a document category; its answer is what swaps the lists
    // shown.
    await homeSearch(t, 'Adult', 'warf', 3);
    expect(t.driver.isShown(L.homeResults)).toBe(true);
    expect(t.driver.isShown(L.homeGuideResults)).toBe(false);
    expect(t.driver.rows(L.homeResults)).toEqual(['Warfarin Dosing']);
    // The guide's two rows are still in their store while its list is hidden, so a hidden list
    // does not mean an empty store.
    expect(stores.guideSubSections.getCount()).toBe(2);
  });

  it('replaces the rows of the list with the answer’s, sorted by title, read by key', async () => {
    const t = await searchApp();
    t.platform.http.onJson(SEARCH_PATH, documentsAnswer('Zoster Protocol', 'Asthma Plan'));
    await openSectionSearch(t);
    // A row from before the search, there to prove that the answer replaces the rows and does not
    // add to them.
    t.library.stores.documentSearch.setData([documentRecord('Stale')]);
    t.driver.type(L.docSearchField, 'p');
    await pause();
    await searched(t, 1);
    // The answer gave Zoster first and Asthma second; the list shows them by title.
    expect(t.driver.rows(L.docSearchList)).toEqual(['Asthma Plan', 'Zoster Protocol']);
    expect(t.library.stores.documentSearch.getRange()[1]).toMatchObject({
      documentNcid: '1',
      internalOrExternal: 'Intranet',
      category: 'Protocols',
      isDocument: 'false',
      itemId: '',
    });
  });
});

describe('a search that fails', () => {
  // Null stands for a request that got no answer. The last three cases have status 200, so the
  // status alone cannot tell a good answer: the body must be recognized as well.
  it.each<[string, Partial<HttpResponse> | null]>([
    ['HTTP 500', { status: 500, text: 'boom' }],
    ['no answer', null],
    ['HTTP 403', { status: 403, text: '{"error":{}}' }],
    ['the gateway’s sign-in page', { status: 200, text: '<form action="/pkmslogin.form"></form>' }],
    ['JSON that is no search answer', { status: 200, text: '{"d":{}}' }],
    ['text that is no JSON', { status: 200, text: 'Atom <feed/>' }],
  ])('(%s) says nothing, takes the mask away and keeps the rows', async (_name, failure) => {
    const t = await searchApp();
    // A good search comes first, so that there is a row the failure could wrongly remove.
    t.platform.http.onJson(SEARCH_PATH, documentsAnswer('Kept Row'));
    await openSectionSearch(t);
    t.driver.type(L.docSearchField, 'k');
    await pause();
    await searched(t, 1);
    // Replaces the good handler, so only the second search meets the failure.
    t.platform.http.on(SEARCH_PATH, failure);
    t.driver.type(L.docSearchField, 'x');
    await pause();
    await searched(t, 2);
    expect(t.driver.rows(L.docSearchList)).toEqual(['Kept Row']);
    expect(t.driver.openDialogs()).toEqual([]);
    // Neither the 403 nor the sign-in page may cost the user the session's token.
    expect(t.ravelle.app.session.accessToken).toBe('token-1');
  });
});

describe('the latest search', () => {
  // Holds only the search requests; the test then answers each by a piece of text that marks it
  // out.
  const held = (t: SearchTest) => new HeldAnswers(t, (req) => req.url.includes(SEARCH_PATH));

  /** The words in the field, searched at once (the pause's own run called off); its promise. */
  function searchNow(t: SearchTest, text: string, home = false): Promise<void> {
    const { searches } = t.library;
    t.driver.replace(home ? L.homeSearchField : L.docSearchField, text);
    // Replacing the text also schedules a run after the pause. Were it not cancelled, a third
    // search could join the two the test starts and become the latest. Either task may not exist
    // yet, hence the optional calls.
    t.rlc.subSectionSearchTask?.cancel();
    t.rlc.homeSubSectionDocumentSearchTask?.cancel();
    // The promise is handed back so a test can wait until that run has fully dealt with its answer
    // before it looks at the screen.
    return home ? searches.homeSearchForSubsectionDocuments() : searches.searchForSubsectionDocuments();
  }

  it('alone changes the list: an earlier answer arriving later is dropped, and the mask waits for the latest', async () => {
    const t = await searchApp();
    await openSectionSearch(t);
    const answers = held(t);
    const early = searchNow(t, 'sep');
    const late = searchNow(t, 'sepsis');
    // Both requests must be on their way before either is answered, or the searches would not
    // overlap.
    await answers.arrived(2);

    // The opening quote and the closing space mark the whole word, since 'sep without the space is
    // also the start of 'sepsis.
    answers.answer("'sep ", json(documentsAnswer('Early Answer')));
    await early;
    // The early run is over, yet the mask stays: it belongs to the latest search, which is still
    // waiting.
    expect(t.driver.maskShown()).toBe(true);
    expect(t.driver.rows(L.docSearchList)).toEqual([]);

    answers.answer("'sepsis ", json(documentsAnswer('Sepsis Bundle')));
    await late;
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.rows(L.docSearchList)).toEqual(['Sepsis Bundle']);
  });

  it('wins also when it answers first', async () => {
    const t = await searchApp();
    await openSectionSearch(t);
    const answers = held(t);
    const early = searchNow(t, 'sep');
    const late = searchNow(t, 'sepsis');
    await answers.arrived(2);
    answers.answer("'sepsis ", json(documentsAnswer('Sepsis Bundle')));
    await late;
    expect(t.driver.rows(L.docSearchList)).toEqual(['Sepsis Bundle']);
    expect(t.driver.maskShown()).toBe(false);
    // The older answer now arrives last, when the list is filled and the mask gone; it must change
    // neither.
    answers.answer("'sep ", json(documentsAnswer('Early Answer')));
    await early;
    expect(t.driver.rows(L.docSearchList)).toEqual(['Sepsis Bundle']);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('on the home: a late guide answer neither fills its list nor swaps the lists shown', async () => {
    const t = await searchApp();
    await openHomeSearch(t, 'MedlyraUserGuide');
    const answers = held(t);
    const early = searchNow(t, 'ord', true);
    await answers.arrived(1);
    // The category changes while the guide search is still held, so the two searches are meant for
    // different lists.
    t.driver.choose(L.homeLibrarySelect, 'Formulary');
    const late = searchNow(t, 'order', true);
    await answers.arrived(2);
    // The held requests are told apart by category here, not by the words typed.
    answers.answer('Formulary', json(documentsAnswer('Order Entry')));
    await late;
    answers.answer('MedlyraUserGuide', json(guideAnswer('Orders Basics')));
    await early;
    expect(t.driver.rows(L.homeResults)).toEqual(['Order Entry']);
    // Dropping the late answer covers the store as well as the display: no guide row is kept for
    // later.
    expect(t.library.stores.guideSubSections.getCount()).toBe(0);
    expect(t.driver.isShown(L.homeResults)).toBe(true);
    expect(t.driver.isShown(L.homeGuideResults)).toBe(false);
  });

  // Both ways leave the field empty, one through the icon's own handler and one by a run with no
  // text. In the second, void discards the promise because the test waits for the first search
  // instead.
  it.each([
    ['the clear icon', (t: SearchTest) => t.driver.clear(L.docSearchField)],
    ['an emptied field', (t: SearchTest) => void searchNow(t, '')],
  ])('is superseded by %s: the answer still on its way fills nothing', async (_name, empty) => {
    const t = await searchApp();
    await openSectionSearch(t);
    const answers = held(t);
    const search = searchNow(t, 'sep');
    await answers.arrived(1);
    empty(t);
    answers.answer("'sep ", json(documentsAnswer('Too Late')));
    await search;
    // The mask must go although the search that raised it was superseded and no newer answer will
    // arrive to take it away.
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.rows(L.docSearchList)).toEqual([]);
  });
});
