/*
 * Runs the provider directory over real HTTP against a simulator, while the rest of the platform
 * stays faked. One simulator serves the whole run and is reset before each test; every test
 * launches its own app through signedIn, which must finish before the controller is used. The
 * tests mostly call the controller's methods directly and use the driver to type, read the screen
 * and answer dialogs. They cover paging, encoding of names, the life of a personal note, the
 * e-mailed error report and an ended session.
 */
import { ShellId } from '../../shell/view/ids';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
import localDeployment from '../../../config/local';
import { launchTestApp, type TestApp } from '../../app/testing/testApp';
import { createJarHttpClient } from '../../platform/http/http.jar';
import type { Provider } from '../model/Provider';
import { DirectoryId as D } from '../view/ids';
import { ErrorReportText } from './ErrorReport';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start; the
  // code below therefore reads sim.url when it runs, not when the module loads.
  sim = await startSimulator({ port: 0, distDir: null, quiet: true });
});
afterAll(() => sim.close());
// The simulator outlives a test, so what one test wrote could otherwise reach the next; the mail
// test, for one, expects exactly one mail.
beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused sign-in stops here, at its cause, and not later as a puzzling failure in the
  // directory.
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** The app on fakes but for HTTP, which reaches the simulator; signed in as the demo physician. */
async function signedIn(): Promise<TestApp> {
  const deployment = localDeployment({ pageOrigin: sim.url });
  // The e-mail service accepts a token only when its time is close to the service's own clock.
  const t = launchTestApp({
    deployment,
    now: Date.now(),
    kv: { logInUserName: 'physician', userAccessListAttributes: 'hvnmd' },
  });
  // The real client shares the platform's cookie jar. The empty requests list is added to its
  // shape, and the cast silences the remaining type difference.
  t.platform.http = Object.assign(createJarHttpClient(t.platform.cookies), { requests: [] }) as never;
  // The sign-in is made by the two direct calls below and not through the form, so its sheet is
  // taken away.
  t.ui.sheets.remove(ShellId.loginSheet);
  const { secrets } = deployment;
  const login = await post('/sim/services/oAuth2ServiceProvider/oauth2/login', {
    userName: 'physician',
    password: 'physician',
    clientIdentifier: secrets.oauth2ClientIdentifier,
  });
  // Needs the access token from the login before it; its answer supplies the cookies that the
  // session sends with later requests.
  const valid = await post('/sim/services/oAuth2ServiceProvider/oauth2/validate', {
    accessToken: String(login.data),
  });
  const session = t.ravelle.app.session;
  session.accessToken = String(login.data);
  session.oAuth2Cookies = String(valid.data);
  // Lets the favourites finish loading, so that this work does not overlap with the test's own
  // steps.
  await t.ravelle.controllers.ProviderController.favoritesReady();
  return t;
}

const providersOf = (t: TestApp): Provider[] => t.ravelle.controllers.ProviderController.providers.getRange();

describe('the directory against the simulated provider service', () => {
  it('opens with both filter lists and searches a common last name to the last of its pages', async () => {
    const t = await signedIn();
    const pc = t.ravelle.controllers.ProviderController;
    await pc.loadData();
    expect(t.driver.visibleScreen()).toBe(D.home);
    expect(pc.hospitals.getAt(0)).toEqual({ id: '0', name: 'All Hospitals' });
    // The entry for all hospitals counts as one, so a count above 1 means at least one actual
    // hospital was loaded.
    expect(pc.hospitals.getCount()).toBeGreaterThan(1);
    expect(pc.specialties.getCount()).toBeGreaterThan(1);

    // The last name goes in the third argument here; the other tests pass a name as the first.
    await pc.searchProvider('', '', 'Smith');
    expect(t.driver.openDialogs()).toEqual([]);
    const total = pc.providers.totalCount;
    expect(total).toBeGreaterThan(100);
    // The count grows with the loaded pages, while totalCount is the size of the whole result; the
    // loop ends when they meet.
    while (pc.providers.getCount() < total) await pc.loadNextPage();
    const rows = providersOf(t);
    expect(rows).toHaveLength(total);
    // Counts distinct ids, because a page loaded twice could reach the right number of rows while
    // others were left out.
    expect(new Set(rows.map((p) => String(p.providerId))).size).toBe(total);
    expect(rows.every((p) => p.lastName.toLowerCase().startsWith('smith'))).toBe(true);
    expect(t.ui.find(D.resultsList, 'list')?.state.loadMoreText).toBe('All records have been loaded');
  });

  // The names hold an apostrophe, an ampersand and spaces. Sent unencoded, the ampersand would end
  // the query parameter, leaving 'Calder Sleep ' as the name.
  it.each([
    ["O'Brien", 12],
    ['Calder Sleep & Wellness', 1006],
    ['de la Cruz', 1001],
  ])('finds "%s" as one encoded name', async (name, id) => {
    const t = await signedIn();
    const pc = t.ravelle.controllers.ProviderController;
    await pc.loadData();
    await pc.searchProvider(name);
    expect(providersOf(t).map((p) => p.providerId)).toContain(id);
  });

  it('opens the details, writes a note, sees it in a later search, and deletes it', async () => {
    const t = await signedIn();
    const pc = t.ravelle.controllers.ProviderController;
    await pc.loadData();
    await pc.searchProvider('Van Buren');
    const row = providersOf(t).find((p) => p.providerId === 1002);
    expect([row?.firstName, row?.lastName]).toEqual(['Eliza', 'Van Buren']);
    await pc.displayProviderDetails(row as Provider);
    expect(t.driver.visibleScreen()).toBe(D.details);
    expect(t.driver.text(D.details)).toBe('Eliza Van Buren');
    expect(t.driver.isShown(D.mobile)).toBe(false);

    // The returned sheet is what savePersonalNote and deletePersonalNote work on, so it is kept
    // for the call.
    const sheet = await pc.onPersonalNoteButtonTap();
    t.driver.type(D.noteArea, 'Covers the Tuesday clinic ');
    await pc.savePersonalNote(sheet);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.text(D.noteText)).toBe('Covers the Tuesday clinic ');
    // A new search asks the service again, which shows that the note was stored there and not just
    // put on the screen. The trailing space must survive too.
    await pc.searchProvider('Van Buren');
    expect(providersOf(t).find((p) => p.providerId === 1002)?.personalNote).toBe(
      'Covers the Tuesday clinic ',
    );

    const again = await pc.onPersonalNoteButtonTap();
    // Not awaited yet: the deletion waits for the confirm dialog, which is answered two steps
    // below. Awaiting it here would block the test.
    const deleted = pc.deletePersonalNote(again);
    expect((await t.driver.nextDialog()).kind).toBe('confirm');
    t.driver.answer('yes');
    await deleted;
    await pc.searchProvider('Van Buren');
    // After the deletion the service reports the note as null, not as empty text.
    expect(providersOf(t).find((p) => p.providerId === 1002)?.personalNote).toBeNull();
  });

  it('the error report is accepted by the e-mail service with its request token', async () => {
    const t = await signedIn();
    const pc = t.ravelle.controllers.ProviderController;
    const sheet = await pc.onFooterErrorReportButtonTap();
    t.driver.type(D.errorArea, 'Wrong fax number');
    // Held as a promise for the same reason: it stays open until the thanks dialog is answered.
    const sent = pc.onErrorNoteSubmitButtonTap(sheet);
    await expect.poll(() => t.driver.openDialogs().map((d) => d.message)).toEqual([ErrorReportText.thanks]);
    t.driver.answer('ok');
    await sent;
    const mails = (await (await fetch(`${sim.url}/__sim/mail`)).json()) as {
      sender: string;
      fields: Record<string, unknown>;
    }[];
    // Comparing the whole list also proves that a single mail went out. The user name follows the
    // text after CR, LF and a hyphen.
    expect(mails.map((m) => [m.sender, m.fields.messageCode, m.fields.message])).toEqual([
      ['errorReport', 'PHY_DIRECTORY_ERRORREPORT', 'Wrong fax number\r\n-physician'],
    ]);
  });

  it('an ended session answers with the sign-in form, which the search reads as expired', async () => {
    const t = await signedIn();
    const pc = t.ravelle.controllers.ProviderController;
    await pc.loadData();
    // Ends the session at the server behind the app's back: the app still holds its cookies and
    // learns of the end from the answer to its next search.
    await fetch(`${sim.url}/sim/platform/pkmslogout`, {
      headers: { cookie: t.ravelle.app.session.oAuth2Cookies },
    });
    await pc.searchProvider('Smith');
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([
      "We're sorry, your session has expired. Please log in again.",
    ]);
  });
});
