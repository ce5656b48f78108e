/*
 * Drives the guide's search part through its screen: keys, taps and clears go in, and the sent
 * queries, list rows, recorded actions and stored recent searches are checked. Most tests start
 * from a helper that opens the guide, presses the search segment and answers each search with one
 * page named after its words; the last holds the answers back to release them out of order. The
 * clock is faked, so a search goes out only once a test has moved time past the typing pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http/http';
import { LibraryId as L } from '../view/ids';
import {
  guideApp,
  json,
  pagesAnswer,
  pause,
  SEARCH_PATH,
  sentSearches,
  type GuideTest,
} from '../testing/guideFixtures';

/**
 * Written out here, so a change of the stored name shows as a failure in the tests that seed
 * recent searches under it.
 */
const KEY = 'MedlyraRecentSearchLocalStore';

// With fake timers on, vi.waitFor moves the clock itself between its tries, so time also passes
// inside those waits and not just in pause().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The guide's home with its search part shown, every search answered with one page named after its words. */
async function searchPart(opts: Parameters<typeof guideApp>[0] = {}): Promise<GuideTest> {
  const t = await guideApp(opts);
  t.platform.http.on(SEARCH_PATH, (req: HttpRequest) => {
    // Takes the words between the query's opening quote and its first path: 'Crohn''s path:...
    // gives Crohn''s, still with the doubled apostrophe.
    const words = (new URL(req.url).searchParams.get('querytext') ?? '').split(' path:')[0]?.slice(1) ?? '';
    return json(pagesAnswer([`Page of ${words}`, '4']));
  });
  await t.openGuide();
  t.driver.tap(L.guideSearchSegment);
  return t;
}

const recent = (t: GuideTest) => t.driver.rows(L.guideRecentList);
/**
 * A missing key reads as an empty list here, so a test that cares about the key being removed must
 * ask the store itself.
 */
const kept = (t: GuideTest) => JSON.parse(t.platform.kv.get(KEY) ?? '[]') as unknown;

/** Types `text` in place of what the field holds, then lets the pause run out. */
async function searchFor(t: GuideTest, text: string): Promise<void> {
  t.driver.replace(L.guideSearchField, text);
  await pause();
}

describe('the user guide’s search', () => {
  it('runs 800 ms after the last key, over the guide’s paths, with the apostrophe doubled', async () => {
    const t = await searchPart();
    t.driver.type(L.guideSearchField, "Crohn'");
    expect(
      [L.guideRecentHeading, L.guideRecentList, L.guideResults].map((id) => t.driver.isShown(id)),
    ).toEqual([false, false, true]);
    // The second key comes 799 ms after the first and starts the wait again, so after another 799
    // ms, 1598 in all, nothing has been sent; one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(799);
    t.driver.type(L.guideSearchField, 's ');
    await vi.advanceTimersByTimeAsync(799);
    expect(t.sent(SEARCH_PATH)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sentSearches(t, 1);
    // The position keeps the paths URL-encoded with + for a space, which decodeURIComponent leaves
    // alone, so the pluses are turned into spaces first.
    const paths = decodeURIComponent(t.library.position.localCustomPropertySearchPath.split('+').join(' '));
    expect(paths).toContain('MedlyraGuide/Orders');
    expect(t.queries()).toEqual([`'Crohn''s ${paths} IsDocument:true -contentclass:STS_List_850'`]);
    expect(t.sent(SEARCH_PATH)[0]?.url).toContain("querytext='Crohn%27%27s%20path:");
    await vi.waitFor(() => expect(t.driver.rows(L.guideResults)).toEqual(["Page of Crohn''s"]));
    // The doubled apostrophe belongs to the query alone: the recorded action and the kept title
    // hold the text as typed, less its trailing space.
    expect(t.platform.analytics.actions).toContain("Medlyra Search text : Crohn's");
    expect(recent(t)).toEqual(["Crohn's"]);
    expect(kept(t)).toEqual([{ title: "Crohn's" }]);
  });

  it('keeps a text once, unmoved; the eleventh drops the oldest; an empty field stores nothing', async () => {
    const t = await searchPart();
    for (let i = 1; i <= 10; i++) await searchFor(t, `word${i}`);
    // word3 is already kept, so the list stays as it is; WORD3 differs in case, counts as an
    // eleventh text and pushes out word1, leaving word2 to word10 and then WORD3.
    await searchFor(t, 'word3');
    await searchFor(t, 'WORD3');
    expect(recent(t)).toEqual(
      [...Array.from({ length: 10 }, (_, i) => `word${i + 1}`)].slice(1).concat('WORD3'),
    );
    await searchFor(t, '');
    expect(recent(t)).toHaveLength(10);
    expect(t.platform.analytics.actions.at(-1)).toBe('Medlyra Search text : ');
    // Ten words plus word3 and WORD3 make twelve: a repeated text is still sent, the empty one is
    // recorded but not sent.
    expect(t.sent(SEARCH_PATH)).toHaveLength(12);
    expect([L.guideRecentHeading, L.guideResults].map((id) => t.driver.isShown(id))).toEqual([true, false]);
    t.driver.clear(L.guideSearchField);
    await pause();
    expect(recent(t)).toHaveLength(10);
    expect(kept(t)).toEqual(recent(t).map((title) => ({ title })));
  });

  it('a recent search tapped runs at once, is not kept again and is not recorded', async () => {
    const t = await searchPart({
      kv: { [KEY]: JSON.stringify([{ title: 'sepsis' }, { title: 'insulin' }]) },
    });
    expect(recent(t)).toEqual(['sepsis', 'insulin']);
    // Counted after the guide has opened, so that actions recorded on the way do not matter to the
    // comparison at the end.
    const actions = t.platform.analytics.actions.length;
    t.driver.tapItem(L.guideRecentList, 0);
    await sentSearches(t, 1);
    expect(t.ui.find(L.guideSearchField, 'field')?.state.value).toBe('sepsis');
    expect(t.driver.isShown(L.guideResults)).toBe(true);
    await vi.waitFor(() => expect(t.driver.rows(L.guideResults)).toEqual(['Page of sepsis']));
    // Putting the title into the field must not start a delayed search of its own: after a full
    // pause there is still just the one request.
    await pause();
    expect(t.sent(SEARCH_PATH)).toHaveLength(1);
    expect(recent(t)).toEqual(['sepsis', 'insulin']);
    expect(t.platform.analytics.actions).toHaveLength(actions);
  });

  it('the clear icon empties the results and drops a search still waiting; the clear button forgets every recent search', async () => {
    const t = await searchPart({ kv: { [KEY]: JSON.stringify([{ title: 'sepsis' }]) } });
    await searchFor(t, 'insulin');
    await vi.waitFor(() => expect(t.driver.rows(L.guideResults)).toHaveLength(1));
    // The x leaves a search waiting; the clear icon cancels it before the pause is over, so
    // insulin stays the only request sent.
    t.driver.type(L.guideSearchField, 'x');
    t.driver.clear(L.guideSearchField);
    await pause();
    expect(t.sent(SEARCH_PATH)).toHaveLength(1);
    expect(t.library.stores.guideSearchResults.getCount()).toBe(0);
    expect([L.guideRecentList, L.guideResults].map((id) => t.driver.isShown(id))).toEqual([true, false]);
    t.driver.tap(L.guideRecentClear);
    expect(recent(t)).toEqual([]);
    expect(t.ui.find(L.guideRecentList, 'list')?.state.emptyText).toBe('No recent search...');
    // An emptied list removes the key instead of storing an empty array.
    expect(t.platform.kv.get(KEY)).toBeNull();
  });

  it('shows only the latest search’s answer, whichever comes first; a failure leaves the results', async () => {
    const t = await guideApp();
    await t.openGuide();
    t.driver.tap(L.guideSearchSegment);
    const answers: ((a: unknown) => void)[] = [];
    t.platform.http.on(SEARCH_PATH, () => null);
    const http = t.platform.http;
    // Bound before the spy takes its place, so requests other than searches still reach the
    // ordinary stub.
    const plain = http.request.bind(http);
    vi.spyOn(http, 'request').mockImplementation((req) =>
      req.url.includes(SEARCH_PATH)
        ? new Promise((resolve) => answers.push(resolve as (a: unknown) => void))
        : plain(req),
    );
    await searchFor(t, 'first');
    await searchFor(t, 'second');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const answer = (title: string) => ({
      status: 200,
      statusText: 'OK',
      text: JSON.stringify(pagesAnswer([title, '1'])),
      contentType: '',
      headers: {},
    });
    // The second search is the latest, so its answer fills the list and takes the mask away while
    // the first is still unanswered.
    answers[1]?.(answer('Second Page'));
    await vi.waitFor(() => expect(t.driver.rows(L.guideResults)).toEqual(['Second Page']));
    expect(t.driver.maskShown()).toBe(false);
    answers[0]?.(answer('First Page'));
    // The late answer has been read by the time the next search goes out.
    await searchFor(t, 'third');
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    expect(t.driver.rows(L.guideResults)).toEqual(['Second Page']);
    answers[2]?.({ status: 500, statusText: 'Error', text: 'down', contentType: '', headers: {} });
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(t.driver.rows(L.guideResults)).toEqual(['Second Page']);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});
