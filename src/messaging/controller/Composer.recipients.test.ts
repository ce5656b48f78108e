/*
 * Covers the recipient field of the compose screen: the delayed person search, the alerts for its
 * failures and the list of chosen recipients. Typing starts a wait of one second, the search's
 * answer fills the users store, and tapping a row moves that person into the session's recipients.
 * The field then reads as the chosen names, each followed by a comma, with the next search term
 * after them. One text therefore carries both the choice and the search, which is why many checks
 * look at the field, the session and the number of requests together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestText } from '../../services/request';
import { OFFLINE_MESSAGE } from '../../services/connection';
import { composeApp, type ComposeTest } from '../testing/composeScreen';
import { person } from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { ComposeText, PERSON_SEARCH_ACTION, PERSON_SEARCH_KEY } from './Composer';

afterEach(() => vi.useRealTimers());

const ann = person('alee', { firstName: 'Ann', lastName: 'Lee' });
const bob = person('bray', { firstName: 'Bob', lastName: 'Ray' });
const SEARCH = '/rest/users/';
/**
 * Provider look-ups share the same path prefix and are taken out, so that only searches by name
 * are counted.
 */
const searches = (t: ComposeTest) => t.sent(SEARCH).filter((r) => !r.url.includes('/providers/'));

/** A new conversation's screen with the person search answering `found`. */
function atCompose(found: unknown[] = [ann, bob]) {
  const t = composeApp();
  // The answer does not depend on the term: any search finds Ann in row 0 and Bob in row 1, unless
  // a test passes other people.
  t.platform.http.onJson(SEARCH, found);
  t.openScreen();
  return t;
}

/** Types into the recipient field and lets the person search's wait run out. */
async function typeAndWait(t: ComposeTest, text: string) {
  // Typing adds to what the field holds: 'an' followed by 'n' searches for 'ann', and 'bob' after
  // a chosen Ann gives 'Ann Lee,bob'. Use replace to set the whole text.
  t.driver.type(M.receiverName, text);
  await vi.advanceTimersByTimeAsync(1000);
}

/** Searches "xyz" and taps the results in turn, as a user picks recipients one after another. */
async function choose(t: ComposeTest, ...rows: number[]) {
  for (const row of rows) {
    // Choosing a person empties the results, so each pick needs a search of its own; 'xyz' is just
    // long enough to start one.
    await typeAndWait(t, 'xyz');
    // Row 1 exists only once two people are listed, hence more than the row number.
    await vi.waitFor(() => expect(t.users.getCount()).toBeGreaterThan(row));
    t.driver.tapItem(M.providersList, row);
  }
}

describe('the person search', () => {
  it('sends nothing for two letters, and one search 1 s after the last of three', async () => {
    const t = atCompose();
    await typeAndWait(t, 'an');
    expect(searches(t)).toEqual([]);
    t.driver.type(M.receiverName, 'n');
    // The third letter starts the wait: nothing is sent at 999 ms, and the search goes out at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(searches(t)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(t.driver.rows(M.providersList)).toEqual(['Ann Lee', 'Bob Ray']));
    expect(searches(t).map((r) => r.url)).toEqual([expect.stringMatching(/\/rest\/users\/ann$/)]);
    // The one record carries the term as JSON text; the two-letter attempt leaves none.
    expect(t.platform.analytics.records.filter((r) => r.name === PERSON_SEARCH_ACTION)).toEqual([
      { kind: 'action', name: PERSON_SEARCH_ACTION, contextData: { [PERSON_SEARCH_KEY]: '{"name":"ann"}' } },
    ]);
  });

  it('keeps the results when the text becomes too short, and empties them on names and commas only', async () => {
    const t = atCompose();
    await choose(t, 0);
    expect(t.driver.text(M.receiverName)).toBe('Ann Lee,');
    await typeAndWait(t, 'bob');
    await vi.waitFor(() => expect(t.users.getCount()).toBe(2));
    const sent = searches(t).length;
    // "Ann Lee,b": too short, nothing sent, the rows stay.
    t.driver.replace(M.receiverName, 'Ann Lee,b');
    // The minimum length applies to what follows the chosen names: 'b' is one letter, although the
    // field holds nine characters.
    await vi.advanceTimersByTimeAsync(1000);
    expect([searches(t).length, t.users.getCount()]).toEqual([sent, 2]);
    // "Ann Lee, ,": the chosen name and commas only.
    t.driver.replace(M.receiverName, 'Ann Lee, ,');
    // With the chosen name, the blank and the commas taken away no term is left, so the rows found
    // for 'bob' go.
    await vi.advanceTimersByTimeAsync(1000);
    expect([searches(t).length, t.users.getCount()]).toEqual([sent, 0]);
  });

  it('shows the not-found text when nobody matches', async () => {
    const t = atCompose([]);
    await typeAndWait(t, 'zzz');
    await vi.waitFor(() => expect(searches(t)).toHaveLength(1));
    await vi.waitFor(() =>
      expect(t.ui.find(M.providersList, 'list')?.state.emptyText).toBe(ComposeText.notFound),
    );
  });

  // HTTP 500 and a communication failure count as the service being unavailable. The other rows,
  // including a 200 whose body cannot be parsed, count as a disrupted search.
  it.each([
    ['no answer object', { status: 0, statusText: '' }, RequestText.searchDisrupted],
    ['HTTP 500', { status: 500, text: 'oops' }, RequestText.unavailable],
    ['a communication failure', null, RequestText.unavailable],
    ['HTTP 404', { status: 404, text: '' }, RequestText.searchDisrupted],
    ['a body that is not JSON', { status: 200, text: 'Ann Lee' }, RequestText.searchDisrupted],
    ['an empty body', { status: 200, text: '' }, RequestText.searchDisrupted],
  ])('%s: its alert', async (_name, answer, text) => {
    const t = atCompose();
    t.platform.http.on(SEARCH, answer);
    await typeAndWait(t, 'ann');
    const dialog = await t.driver.nextDialog();
    expect([dialog.title, dialog.message]).toEqual(['', text]);
    // These failures leave the user signed in; only an expired session costs the token.
    expect(t.ravelle.app.session.accessToken).toBe('token-1');
  });

  it('an expired session: the alert, then on OK the token, the real-time channel and the sign-in sheet', async () => {
    const t = atCompose();
    await t.connect([]);
    // The status is 200, as for a good answer, so the sign-in form in the body is what tells an
    // expired session from other text that is not JSON.
    t.platform.http.on(SEARCH, { status: 200, text: '<form action="/pkmslogin.form"></form>' });
    await typeAndWait(t, 'ann');
    const dialog = await t.driver.nextDialog();
    expect(dialog.message).toBe(RequestText.sessionExpired);
    // While the alert is open, the token and the connection are still there; both are dropped
    // after OK.
    expect(t.ravelle.app.session.accessToken).toBe('token-1');
    expect(t.ws.session.stompClient).not.toBeNull();
    t.driver.answer('ok');
    await vi.waitFor(() => expect(t.ui.sheets.get('loginSheetId')?.state.hidden).toBe(false));
    expect(t.ravelle.app.session.accessToken).toBe('');
    expect(t.ws.session.stompClient).toBeNull();
    // State 3 is CLOSED in the WebSocket standard. The session lets go of its client first, and
    // the socket itself may take longer to close.
    await t.server.until(() => t.platform.websocket.last?.readyState === 3);
  });

  it('offline: the connectivity alert and no request', async () => {
    const t = atCompose();
    t.platform.network.setOnline(false);
    await typeAndWait(t, 'ann');
    expect((await t.driver.nextDialog()).message).toBe(OFFLINE_MESSAGE);
    expect(searches(t)).toEqual([]);
  });
});

describe('choosing recipients', () => {
  it('the same person twice is one recipient; a second person extends the field', async () => {
    const t = atCompose();
    await choose(t, 0, 0);
    expect(t.ws.session.selectedRecipientUserNames).toEqual(['alee']);
    expect(t.driver.text(M.receiverName)).toBe('Ann Lee,');
    await choose(t, 1);
    expect(t.ws.session.selectedRecipientUserNames).toEqual(['alee', 'bray']);
    // In the session only the last name carries a comma, so joining the two with a comma gives the
    // field's text, 'Ann Lee,Bob Ray,'.
    expect(t.ws.session.selectedRecipientNames).toEqual(['Ann Lee', 'Bob Ray,']);
    expect(t.driver.text(M.receiverName)).toBe('Ann Lee,Bob Ray,');
  });

  it('a chosen person: the results go, the messages show, the camera and (with a text) "Send" are enabled', async () => {
    const t = atCompose();
    t.driver.type(M.messageText, 'hi');
    // Typing a text may already have enabled the button, so it is disabled by hand to show that
    // choosing a person enables it.
    t.ui.find(M.sendButton, 'button')?.set({ disabled: true });
    await choose(t, 0);
    expect([t.driver.isShown(M.providersList), t.driver.isShown(M.messagesList)]).toEqual([false, true]);
    expect(t.users.getCount()).toBe(0);
    const enabled = [M.pictureButton, M.sendButton].map((id) => !t.ui.find(id, 'button')?.state.disabled);
    expect(enabled).toEqual([true, true]);
  });

  it('erasing the last character drops the last recipient and leaves the one before with its comma', async () => {
    const t = atCompose();
    await choose(t, 0, 1);
    const sent = searches(t).length;
    // The field held 'Ann Lee,Bob Ray,' and loses just its final comma. That removes Bob as a
    // whole instead of leaving his name as a search term, and the field falls back to 'Ann Lee,'.
    t.driver.replace(M.receiverName, 'Ann Lee,Bob Ray');
    expect(t.ws.session.selectedRecipientUserNames).toEqual(['alee']);
    expect(t.driver.text(M.receiverName)).toBe('Ann Lee,');
    expect(t.driver.isShown(M.providersList)).toBe(true);
    // Lets a full wait pass, to show that erasing did not start a search.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches(t)).toHaveLength(sent);
  });

  it('the clear icon empties the results and the recipients, and drops a search still waiting', async () => {
    const t = atCompose();
    await choose(t, 0);
    await typeAndWait(t, 'bob');
    await vi.waitFor(() => expect(t.users.getCount()).toBe(2));
    // Makes the text 'Ann Lee,bobx' and starts a new wait, which is still running when the field
    // is cleared.
    t.driver.type(M.receiverName, 'x');
    const sent = searches(t).length;
    t.driver.clear(M.receiverName);
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.users.getCount(), t.ws.session.selectedRecipientUserNames, searches(t).length]).toEqual([
      0,
      [],
      sent,
    ]);
  });

  it('the find-provider button opens the directory to pick a recipient', () => {
    const t = atCompose();
    t.driver.tap(M.findProviderButton);
    // This source asks for a recipient; inviting a member to an existing conversation passes
    // 'secureMessageView' instead.
    expect(vi.mocked(t.ravelle.app.subApps.directory.loadData).mock.calls).toEqual([['securemessaging']]);
  });
});
