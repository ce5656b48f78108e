/*
 * Drives the flash card screen on a simulated device and checks when the list is requested, what
 * is kept, and what survives a failed request. Each test builds its own app with `cardsApp`, then
 * changes the key-value store, clock, cookies, network or list answer that the controller reads,
 * and shows the screen or taps a button. A tap only starts the work, so the tests wait for a
 * request count or for the mask to go before they look at rows or kept values. Restarts are played
 * by handing one app's kept values to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { PersistedKey } from '../../app/keys';
import type { FakeAnswer } from '../../platform/http/http.fake';
import { OFFLINE_MESSAGE } from '../../services/connection';
import { RequestText } from '../../services/request';
import { LibraryId as L } from '../view/ids';
import {
  ALL_NAMES,
  CARDS,
  cardsApp,
  keptFrom,
  listAnswer,
  LIST_PATH,
  type CardsTest,
} from '../testing/flashCardFixtures';
import { PORTAL_COOKIE } from '../testing/libraryTestApp';
import { LOADING_TEXT, REFRESHING_TEXT } from './FlashCards';

const DAY_MS = 86400 * 1000;
/**
 * Rounds down to whole seconds and makes a string, just as the controller does when it writes the
 * load time. An exact comparison therefore holds only while the clock has not been advanced since
 * the load.
 */
const nowSeconds = (t: CardsTest) => String(Math.floor(t.platform.clock.now() / 1000));

/** Shows the flash card screen again by leaving the menu screen above it. */
async function showAgain(t: CardsTest): Promise<void> {
  t.driver.tap(L.flashMenu);
  t.ravelle.app.shell.navigationView()?.back();
  // A request started by the showing runs under the mask, so this waits for its answer; when no
  // load is due the wait passes at once.
  await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
}

describe('the list request', () => {
  it('asks the repository with the mobile portal sign-on cookie, then keeps the list and its time', async () => {
    const t = await cardsApp();
    await t.openCards();
    const [req] = t.sent(LIST_PATH);
    // The `%20`s come from `encodeURI`, which encodes the spaces around AND but leaves the colons,
    // `=` and `&` of the query alone. A constant that was already encoded would come out as
    // `%2520`.
    expect(req).toMatchObject({
      method: 'GET',
      url: `${t.deployment.origins.knowledgeSearch}/ckr-ext/search?solrServer=kro&q=DCMNT_CTGRY_NCID:522591155%20AND%20DCMNT_STATUS:1024&rows=300`,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 30000,
    });
    // The cookie is looked up in the cookie store for the request's own address, because the
    // controller sets it there for the search host and never puts it in the request headers.
    expect(t.platform.cookies.cookiesFor(req?.url ?? '')).toContainEqual({
      name: 'FedAuth',
      value: PORTAL_COOKIE,
    });
    expect(t.rows()).toEqual(ALL_NAMES);
    // With nothing kept, the empty string makes `JSON.parse` throw, so a missing list fails the
    // test here.
    const kept = JSON.parse(t.platform.kv.get(PersistedKey.DocumentLocalStore) ?? '');
    expect(kept).toContainEqual({
      title: 'Fluid Resuscitation',
      ncid: '9004',
      preferredDisplayName: 'Fluid Resuscitation',
      conceptID: '50349799,50576617',
      version: '3',
    });
    expect(kept).toHaveLength(CARDS.length);
    // The time is written only after the list itself was kept, so finding it also shows that the
    // first write succeeded.
    expect(t.platform.kv.get(PersistedKey.lastLoadedTimestamp)).toBe(nowSeconds(t));
  });

  it('shows "Loading..." when the screen is shown and "Refreshing ..." for the refresh button', async () => {
    const t = await cardsApp();
    const masks: string[] = [];
    // The answer is a function so that the mask's text is read while the request is still pending;
    // afterwards the mask is gone.
    t.answerList(() => {
      masks.push(t.driver.maskText());
      return { status: 200, text: JSON.stringify(listAnswer()) };
    });
    await t.openCards();
    t.driver.tap(L.flashRefresh);
    // The controller awaits the sign-on cookie before it sends, so the second request is not yet
    // made when the tap returns. Checking the mask first could not prove that the refresh had been
    // answered.
    await vi.waitFor(() => expect(masks).toHaveLength(2));
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(masks).toEqual([LOADING_TEXT, REFRESHING_TEXT]);
  });

  it('is sent once a day when the screen shows, and at once for the refresh button', async () => {
    const t = await cardsApp();
    await t.openCards();
    await showAgain(t);
    // This destroys the screen and pushes a new one, but the store keeps its cards, so a new
    // screen alone is no reason to fetch.
    await t.openCards();
    expect(t.listRequests()).toBe(1);
    // One second short of a day: 86399 seconds have passed and the kept list still counts. The
    // next second makes it 86400, and the comparison is `>=`, so that showing fetches.
    t.platform.clock.advance(DAY_MS - 1000);
    await showAgain(t);
    expect(t.listRequests()).toBe(1);
    t.platform.clock.advance(1000);
    await showAgain(t);
    expect(t.listRequests()).toBe(2);
    // The button goes straight to the request without asking whether a load is due, so it sends
    // although the list was fetched a moment ago.
    t.driver.tap(L.flashRefresh);
    await vi.waitFor(() => expect(t.listRequests()).toBe(3));
  });

  it('is sent again on the next showing when the device could not keep the list', async () => {
    const t = await cardsApp();
    t.platform.kv.failWrites('storage full');
    await t.openCards();
    expect(t.rows()).toEqual(ALL_NAMES);
    // A missing time counts as 0, which makes the list far older than a day at the next showing,
    // although the store still holds every card.
    expect(t.platform.kv.get(PersistedKey.lastLoadedTimestamp)).toBeNull();
    await showAgain(t);
    expect(t.listRequests()).toBe(2);
  });
});

describe('a list kept on the device', () => {
  it('is shown after a restart without a request for a day, then fetched again', async () => {
    const first = await cardsApp();
    await first.openCards();
    const later = await cardsApp({ kv: keptFrom(first), now: first.platform.clock.now() + 3600 * 1000 });
    await later.openCards();
    expect(later.rows()).toEqual(ALL_NAMES);
    expect(later.listRequests()).toBe(0);
    // Starts again from the first app's values, whose load time has not moved, so exactly one day
    // has passed and the limit is met.
    const dayLater = await cardsApp({ kv: keptFrom(first), now: first.platform.clock.now() + DAY_MS });
    await dayLater.openCards();
    expect(dayLater.listRequests()).toBe(1);
  });

  // Both values leave the store empty at start-up, and an empty store asks for a load before the
  // kept time is even read.
  it.each<[string, string]>([
    ['nothing readable', '{not json'],
    ['an empty list', '[]'],
  ])('that is %s is fetched at once, whatever its time', async (_name, stored) => {
    const t = await cardsApp({
      kv: { [PersistedKey.DocumentLocalStore]: stored, [PersistedKey.lastLoadedTimestamp]: '1705309200' },
    });
    await t.openCards();
    expect(t.listRequests()).toBe(1);
    expect(t.rows()).toEqual(ALL_NAMES);
  });
});

describe('a list request that fails', () => {
  // Each case ends without a readable list, either by its outcome or because no cards can be read
  // from the text, and returns before the store or the device is touched. HTTP 401 belongs here
  // too: for this request it does not lead to the session message.
  it.each<[string, FakeAnswer]>([
    ['HTTP 500', { status: 500, text: '<html>error</html>' }],
    ['no answer', null],
    ['HTTP 401', { status: 401, text: 'no' }],
    ['an answer that is not JSON', { status: 200, text: 'Service Temporarily Unavailable' }],
    ['JSON without the list', { status: 200, text: '{"error":"bad query"}' }],
    ['an empty body', { status: 200, text: '' }],
  ])('%s: the mask goes, no message, the cards stay', async (_name, answer) => {
    const t = await cardsApp();
    await t.openCards();
    // Moves the clock so that a load time wrongly rewritten by the failed refresh would differ
    // from the one in `before`.
    t.platform.clock.advance(5000);
    const before = keptFrom(t);
    t.answerList(answer);
    t.driver.tap(L.flashRefresh);
    await vi.waitFor(() => expect(t.listRequests()).toBe(2));
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.rows()).toEqual(ALL_NAMES);
    expect(keptFrom(t)).toEqual(before);
  });

  it('the gateway sign-in page in place of the list: the session has expired', async () => {
    const t = await cardsApp();
    // The status is 200, so only the body tells this page from a list.
    t.answerList({ status: 200, text: '<form action="/pkmslogin.form"></form>' });
    void t.ravelle.controllers.FlashCardController.showFlashCards('My Flash Cards');
    const dialog = await t.driver.nextDialog();
    expect(dialog.message).toBe(RequestText.sessionExpired);
    // The mask covers the request alone and has ended before the answer is judged, so it cannot
    // lie over the dialog.
    expect(t.driver.maskShown()).toBe(false);
  });

  it('offline: the connection message, no request, the cards stay', async () => {
    const t = await cardsApp();
    await t.openCards();
    t.platform.network.setOnline(false);
    t.driver.tap(L.flashRefresh);
    // No wait is needed: the connection check runs before the first `await`, so the message is
    // already open when the tap returns.
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]);
    expect(t.listRequests()).toBe(1);
    expect(t.rows()).toEqual(ALL_NAMES);
  });
});

describe('the menu', () => {
  it('offers feedback from "Flash Card App" and sign-out', async () => {
    const t = await cardsApp();
    await t.openCards();
    // Both shell calls are replaced so that the first tap does not leave the menu, which the
    // second tap still needs.
    const feedback = vi.spyOn(t.ravelle.app.shell, 'loadFeedbackView').mockReturnValue(undefined);
    const logout = vi.spyOn(t.ravelle.app.shell, 'logout').mockImplementation(() => {});
    t.driver.tap(L.flashMenu);
    expect(t.driver.visibleScreen()).toBe(L.flashMenuView);
    expect(t.driver.text(L.flashMenuView)).toBe('Menu');
    expect(t.driver.rows(L.flashMenuList)).toEqual(['Feedback', 'Log Out']);
    t.driver.tapItem(L.flashMenuList, 0);
    expect(feedback).toHaveBeenCalledWith('Flash Card App');
    t.driver.tapItem(L.flashMenuList, 1);
    expect(logout).toHaveBeenCalledOnce();
  });
});
