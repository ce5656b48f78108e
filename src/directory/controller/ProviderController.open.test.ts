/*
 * Checks what loadData does between a tap on the directory and its home screen: which list
 * requests go out, how long their results are reused, and which screen, mask or alert the user
 * ends up with. Each test builds a fresh app, calls loadData and reads the outcome from the
 * recorded requests, the list stores and the screen driver. Where the order of answers matters,
 * held must be called before loadData, and the test then waits for both requests, releases the
 * answers one at a time and awaits the promise of loadData last.
 */
import { ShellId } from '../../shell/view/ids';
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE } from '../../services/connection';
import {
  directoryApp,
  HeldAnswers,
  HOSPITALS,
  json,
  SIGN_IN_PAGE,
  SPECIALTIES,
  type DirectoryTest,
} from '../testing/directoryTestApp';
import { DirectoryId as D } from '../view/ids';
import { DirectoryText } from './DirectoryRequests';

/**
 * Milliseconds, the unit the test clock advances by; the stored load time is in whole seconds.
 */
const DAY_MS = 86400 * 1000;
/**
 * Groups the requests by path, hospitals first, so the order of this array says nothing about
 * which request was sent first.
 */
const filters = (t: DirectoryTest) => [...t.sent('/api-v2/hospitals'), ...t.sent('/api-v2/specialties')];
/**
 * Counts the home screens that exist, not just the one on top, so a second screen created by a
 * repeated loadData would show up as 2.
 */
const homes = (t: DirectoryTest) => t.ui.findAll(D.home).filter((p) => p.kind === 'screen');

/**
 * Holds back the answers to the list requests until the test releases them by a part of their URL.
 */
function held(t: DirectoryTest): HeldAnswers {
  return new HeldAnswers(t, (req) => req.url.includes('/api-v2/'));
}

describe('opening the directory', () => {
  it('loads both lists, "All" rows first, and opens the home once with the mask gone', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    expect(filters(t).map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://127.0.0.1:9/sim/platform/providers/api-v2/hospitals'],
      ['GET', 'http://127.0.0.1:9/sim/platform/providers/api-v2/specialties'],
    ]);
    expect(filters(t)[0]?.headers).toMatchObject({ Cookie: t.ravelle.app.session.oAuth2Cookies });
    expect(filters(t)[0]?.timeoutMs).toBe(30000);
    // The "All" row with id 0 is not part of the answer: it is put in front of the rows the
    // service sent.
    expect(t.pc.hospitals.getRange()).toEqual([{ id: '0', name: 'All Hospitals' }, ...HOSPITALS]);
    expect(t.pc.specialties.getRange()).toEqual([{ id: '0', name: 'All Specialties' }, ...SPECIALTIES]);
    expect(t.driver.visibleScreen()).toBe(D.home);
    expect(t.driver.text(D.home)).toBe('Directory');
    expect(homes(t)).toHaveLength(1);
    expect(t.driver.maskShown()).toBe(false);
    expect(t.platform.kv.get('lastFilterLoadedTimestamp')).toBe(
      String(Math.floor(t.platform.clock.now() / 1000)),
    );
  });

  it.each(['/hospitals', '/specialties'])(
    'is opened by whichever answer comes second (%s last)',
    async (last) => {
      const t = await directoryApp();
      const answers = held(t);
      const done = t.pc.loadData();
      await answers.arrived(2);
      const first = last === '/hospitals' ? '/specialties' : '/hospitals';
      const firstList = first === '/hospitals' ? t.pc.hospitals : t.pc.specialties;
      // An empty list is a valid answer: its store still gets the "All" row, which is why the
      // count awaited below is 1 and not 0.
      answers.answer(first, json([]));
      // The first list is in (its "All" row alone) while the other is still awaited.
      await vi.waitFor(() => expect(firstList.getCount()).toBe(1));
      // One list alone must neither lift the mask nor open the home, whichever of the two it is.
      expect(t.driver.maskShown()).toBe(true);
      expect(t.driver.visibleScreen()).not.toBe(D.home);
      answers.answer(last, json([]));
      await done;
      expect(t.driver.maskShown()).toBe(false);
      expect(homes(t)).toHaveLength(1);
    },
  );

  it('sends no list request a second time within the day, and fetches both again after 86400 s', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    // 86,400,000 - 1000 ms is 86,399 s after the first load, one second short of the limit, so the
    // count of requests stays at 2.
    t.platform.clock.advance(DAY_MS - 1000);
    await t.pc.loadData();
    expect(filters(t)).toHaveLength(2);
    expect(homes(t)).toHaveLength(1);

    // This brings the age to exactly 86,400 s, which already counts as expired: two more requests
    // make 4, while the home screen is still the same single one.
    t.platform.clock.advance(1000);
    await t.pc.loadData();
    expect(filters(t)).toHaveLength(4);
    expect(homes(t)).toHaveLength(1);
  });

  it('fetches both again when either list is empty, though the stored time is recent', async () => {
    const t = await directoryApp();
    // A new app has no rows in its list stores, so a fresh timestamp alone must not suppress the
    // requests; otherwise the directory would open with empty choices.
    t.platform.kv.set('lastFilterLoadedTimestamp', String(Math.floor(t.platform.clock.now() / 1000)));
    await t.pc.loadData();
    expect(filters(t)).toHaveLength(2);
  });

  it('does nothing without an access token, and tells an offline user without sending', async () => {
    const t = await directoryApp();
    t.ravelle.app.session.accessToken = '';
    await t.pc.loadData();
    expect(filters(t)).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);

    // The token is put back so that the message below comes from the lost connection; without a
    // token loadData has just returned with no dialog at all.
    t.ravelle.app.session.accessToken = 'token-1';
    t.platform.network.setOnline(false);
    await t.pc.loadData();
    expect(filters(t)).toEqual([]);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]);
  });

  it.each([
    ['HTTP 500', { status: 500, text: 'oops' }, DirectoryText.unavailable],
    ['no answer', { status: 0, statusText: 'communication failure' }, DirectoryText.unavailable],
    ['HTTP 404', { status: 404, text: '' }, DirectoryText.disrupted],
    ['a body that is not a list', { status: 200, text: 'not json' }, DirectoryText.disrupted],
  ])(
    'a failed list (%s) leaves the directory closed; the next tap fetches both again',
    async (_n, res, text) => {
      const t = await directoryApp();
      const answers = held(t);
      const done = t.pc.loadData();
      await answers.arrived(2);
      // Just the hospitals fail; the good specialties answer must neither open the directory nor
      // add a second alert.
      answers.answer('/hospitals', res);
      answers.answer('/specialties', json(SPECIALTIES));
      await done;
      expect(t.driver.openDialogs()).toEqual([{ kind: 'alert', title: '', message: text }]);
      expect(homes(t)).toHaveLength(0);
      expect(t.driver.maskShown()).toBe(false);
      t.driver.answer('ok');

      // The clock has not moved since the failure, so this fetch shows that a failed load does not
      // count as a recent one. Specialties are asked for again too, although their first answer
      // was good.
      const again = t.pc.loadData();
      await answers.arrived(2);
      answers.answer('/hospitals', json(HOSPITALS));
      answers.answer('/specialties', json(SPECIALTIES));
      await again;
      expect(homes(t)).toHaveLength(1);
    },
  );
});

describe('an expired session while opening', () => {
  const signInShown = (t: DirectoryTest) =>
    t.ui.sheets.visible().some((s) => s.itemId === ShellId.loginSheet);

  it('alerts once for the hospitals; OK before the specialties answer waits for them to show the sheet', async () => {
    const t = await directoryApp();
    const answers = held(t);
    const done = t.pc.loadData();
    await answers.arrived(2);
    // The sign-in page arrives with status 200, so the expiry has to be recognised from the body
    // and not from the status.
    answers.answer('/hospitals', { status: 200, text: SIGN_IN_PAGE });
    // The dialog comes while the specialties answer is still held, so the alert does not wait for
    // the second list.
    await t.driver.nextDialog();
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([DirectoryText.sessionExpired]);
    expect(t.driver.maskShown()).toBe(false);
    t.driver.answer('ok');
    // OK clears the token at once, but the sheet is held off until the outstanding answer is in.
    await vi.waitFor(() => expect(t.ravelle.app.session.accessToken).toBe(''));
    expect(signInShown(t)).toBe(false);

    answers.answer('/specialties', json(SPECIALTIES));
    await done;
    expect(signInShown(t)).toBe(true);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('with both answers in before OK, the sheet shows on OK', async () => {
    const t = await directoryApp();
    // The spy still calls the real method, so the sheet does appear and the calls can be counted
    // as well.
    const showLoginPage = vi.spyOn(t.ravelle.app.services.lifecycle, 'showLoginPage');
    const answers = held(t);
    const done = t.pc.loadData();
    await answers.arrived(2);
    answers.answer('/hospitals', { status: 200, text: SIGN_IN_PAGE });
    answers.answer('/specialties', json(SPECIALTIES));
    // loadData settles with the alert still open: it waits for the two answers, not for the user's
    // OK.
    await done;
    expect(showLoginPage).not.toHaveBeenCalled();
    expect(t.driver.openDialogs()).toHaveLength(1);
    t.driver.answer('ok');
    await vi.waitFor(() => expect(signInShown(t)).toBe(true));
    expect(showLoginPage).toHaveBeenCalledTimes(1);
  });
});
