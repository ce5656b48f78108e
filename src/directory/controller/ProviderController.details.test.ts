/*
 * Drives the directory through its controller and simulated taps against prepared HTTP answers,
 * then checks the screens, requests, dialogs and dialled numbers that result. The helper atResults
 * loads the directory and searches until one result row is on screen; openDetails goes on to tap
 * that row. Answers have to be registered before the tap or call that needs them. Waits such as
 * onTop and nextDialog stand between a tap and the checks on what its request brings.
 */
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE } from '../../services/connection';
import { directoryApp, page, row, SIGN_IN_PAGE, type DirectoryTest } from '../testing/directoryTestApp';
import { NO_COLLABORATING_TEXT } from '../view/ProviderLocationDetails';
import { DirectoryId as D, NO_IMAGE } from '../view/ids';
import { DirectoryText } from './DirectoryRequests';
import type { Provider } from '../model/Provider';

const DETAIL = 'http://127.0.0.1:9/sim/platform/providers/version/4.0/auth/provider/';

/**
 * The group key is left out altogether when no id is given, because a location without a group and
 * one with group 0 are expected to look different.
 */
const location = (n: number, medicalGroupId?: unknown) => ({
  providerAddressSeq: n,
  practiceName: `Practice ${n}`,
  addressLineOne: `${n} Main St`,
  city: 'Fairhaven',
  state: 'OH',
  zipCode: '44120',
  phoneNumber: '(216) 555-0100',
  faxNumber: '(216) 555-0101',
  ...(medicalGroupId === undefined ? {} : { medicalGroupId }),
});

/**
 * Extras are spread last and so replace the defaults; passing undefined, as for
 * hospitalAffiliation, takes the default value away.
 */
function details(extra: Record<string, unknown> = {}) {
  return {
    providerId: 12,
    firstName: 'Siobhan',
    lastName: "O'Brien",
    title: 'MD',
    photoFlg: false,
    imgProvider: false,
    specialtiesCredentialingDesc: ['Cardiology', 'Internal Medicine'],
    hospitalAffiliation: [{ id: '11', name: 'Fairhaven General' }],
    locations: [location(1, 7)],
    ...extra,
  };
}

/** The directory open with one result row, O'Brien (id 12), on the results screen. */
async function atResults(answer: Record<string, unknown> = details()): Promise<DirectoryTest> {
  const t = await directoryApp();
  await t.pc.loadData();
  t.platform.http.onJson('/auth/search?', page([row(12, "O'Brien", { firstName: 'Siobhan' })]));
  // Registered ahead of the tap that asks for it; a test can still register another answer for the
  // same path before tapping.
  t.platform.http.onJson('/auth/provider/12', answer);
  await t.pc.searchProvider('brien');
  return t;
}

/**
 * Returns only once the details screen is on top, so it suits answers that succeed; a test of a
 * failing answer starts from atResults instead.
 */
async function openDetails(answer?: Record<string, unknown>): Promise<DirectoryTest> {
  const t = await atResults(answer);
  t.driver.tapItem(D.resultsList, 0);
  await t.onTop(D.details);
  return t;
}

const src = (t: DirectoryTest, id: string) => t.ui.find(id, 'image')?.state.src;
/**
 * Keeps the order of the ids passed in, so expected footer lists are written in the order of
 * FOOTER, not in screen order.
 */
const shown = (t: DirectoryTest, ids: readonly string[]) => ids.filter((id) => t.driver.isShown(id));
const FOOTER = [D.footerHome, D.footerNote, D.footerError, D.footerFavorite, D.footerMenu] as const;

describe('provider details', () => {
  it('asks for the tapped provider and shows the answer under "First Last"', async () => {
    const t = await openDetails();
    expect(t.sent('/auth/provider/').map((r) => r.url)).toEqual([`${DETAIL}12`]);
    expect(t.driver.visibleScreen()).toBe(D.details);
    expect(t.driver.text(D.details)).toBe("Siobhan O'Brien");
    expect(t.driver.text(D.profileName)).toBe("Siobhan O'Brien, MD");
    // The answer holds two specialties, and the profile shows the first.
    expect(t.driver.text(D.profileSpecialty)).toBe('Cardiology');
    expect(t.driver.rows(D.locations)).toEqual(['Practice 1']);
    expect(t.driver.text('lblHospital1')).toBe('Fairhaven General');
    // The controller holds two objects for one provider: the result row that was tapped and the
    // details answer. The title is checked on the second.
    expect(t.pc.selectedProvider?.providerId).toBe(12);
    expect(t.pc.selectedProviderDetails?.title).toBe('MD');
  });

  it('without a photo and a note: the placeholder stays and there is no notes section', async () => {
    const t = await openDetails(details({ photoFlg: false, personalNote: undefined }));
    expect([src(t, D.photo), src(t, D.photoBackground)]).toEqual([NO_IMAGE, NO_IMAGE]);
    expect(t.driver.isShown(D.notes)).toBe(false);
  });

  it("with a photo and a note: both pictures show the provider's photo, marked for the medical group", async () => {
    const t = await openDetails(
      details({ photoFlg: true, imgProvider: true, personalNote: 'prefers pages' }),
    );
    const photo = 'http://127.0.0.1:9/sim/services/providerimages/image.do?id=12';
    expect([src(t, D.photo), src(t, D.photoBackground)]).toEqual([photo, photo]);
    // The class comes from imgProvider being true, while photoFlg decides whether the picture is
    // loaded at all.
    expect(t.ui.find(D.photo, 'image')?.state.cls).toContain('dir-photo-group');
    expect(t.driver.isShown(D.notes)).toBe(true);
    expect(t.driver.text(D.noteText)).toBe('prefers pages');
  });

  // The number is shown as (216) 555-0199 but dialled as bare digits. The number and the icon are
  // tapped once each, hence two equal entries.
  it.each([
    ['a mobile number', { cellPhoneNumber: '216.555.0199' }, true, ['tel:2165550199', 'tel:2165550199']],
    ['no mobile number', {}, false, []],
  ])('with %s the Mobile entry shows and dials', async (_n, extra, mobile, dialled) => {
    const t = await openDetails(details(extra));
    expect(t.driver.isShown(D.mobile)).toBe(mobile);
    // Holds in both cases: the messaging entry does not depend on a mobile number.
    expect(t.driver.isShown(D.secureMessage)).toBe(true);
    if (mobile) {
      expect(t.driver.text(D.mobileNumber)).toBe('(216) 555-0199');
      t.driver.tap(D.mobileNumber);
      t.driver.tap(D.mobileIcon);
    }
    expect(t.platform.dialer.dialled).toEqual(dialled);
  });

  it('lists four locations in four rows and hides the hospitals without affiliations', async () => {
    const t = await openDetails(
      details({ locations: [1, 2, 3, 4].map((n) => location(n, 0)), hospitalAffiliation: undefined }),
    );
    expect(t.driver.rows(D.locations)).toEqual(['Practice 1', 'Practice 2', 'Practice 3', 'Practice 4']);
    expect(t.ui.find(D.locations, 'list')?.row(0)?.subtitle).toBe('Fairhaven');
    expect(t.driver.isShown(D.hospitals)).toBe(false);
  });

  it('hands the provider to messaging from its Secure Message entry', async () => {
    const t = await openDetails();
    const handOver = vi.spyOn(
      t.ravelle.controllers.SecureMessagingController,
      'showViewAfterSelectingProvider',
    );
    // Icon and text are separate controls with the same effect, so two taps give two identical
    // calls. The id is passed on as the number 12, not as text.
    t.driver.tap(D.secureMessageIcon);
    t.driver.tap(D.secureMessage);
    expect(handOver.mock.calls).toEqual([
      ['Siobhan', "O'Brien", 'physiciandirectory', 12],
      ['Siobhan', "O'Brien", 'physiciandirectory', 12],
    ]);
  });

  // The last case has status 200: the body alone marks the session as expired, so a good status is
  // not enough for an answer to count as details.
  it.each([
    ['HTTP 500', { status: 500 }, DirectoryText.unavailable],
    ['HTTP 404', { status: 404 }, DirectoryText.disrupted],
    ['the sign-in page', { status: 200, text: SIGN_IN_PAGE }, DirectoryText.sessionExpired],
  ])('%s leaves the results on top with its alert', async (_n, res, text) => {
    const t = await atResults();
    // Takes over from the details answer atResults registered for the same path.
    t.platform.http.on('/auth/provider/12', res);
    t.driver.tapItem(D.resultsList, 0);
    await t.driver.nextDialog();
    expect(t.driver.visibleScreen()).toBe(D.results);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([text]);
  });
});

describe('a visit from messaging', () => {
  it('hands a tapped result back and opens nothing; a favourite of the same visit opens its details', async () => {
    const t = await directoryApp();
    // The source given here is what changes the outcome of tapping a result: the provider goes
    // back to messaging, and the same source is passed along as the third argument.
    await t.pc.loadData('securemessaging');
    const handOver = vi.spyOn(
      t.ravelle.controllers.SecureMessagingController,
      'showViewAfterSelectingProvider',
    );
    t.platform.http.onJson('/auth/search?', page([row(12, "O'Brien", { firstName: 'Siobhan' })]));
    // Needed only for the favourite at the end; the check for an empty request list shows that the
    // tapped result did not use it.
    t.platform.http.onJson('/auth/provider/', details());
    await t.pc.searchProvider('brien');
    t.driver.tapItem(D.resultsList, 0);
    await vi.waitFor(() =>
      expect(handOver.mock.calls).toEqual([['Siobhan', "O'Brien", 'securemessaging', 12]]),
    );
    expect(t.sent('/auth/provider/')).toEqual([]);
    expect(t.driver.visibleScreen()).toBe(D.results);

    t.driver.tap(D.footerHome);
    // Put straight into the store, without the star or the device's database, since only the tap
    // on a favourite matters here.
    t.pc.favorites.add(t.pc.providers.getAt(0) as Provider);
    t.driver.tap(D.favoritesMode);
    t.driver.tapItem(D.favoriteList, 0);
    await t.onTop(D.details);
  });
});

describe('practice locations', () => {
  it('a medical group: its collaborating providers first, then the location with them listed', async () => {
    const t = await openDetails();
    // The broader '/auth/search?' answer from atResults fits this URL too; this one has to serve
    // it, or the list would show O'Brien.
    t.platform.http.onJson('/auth/search?clinicAffiliation=7', page([row(5, 'Nguyen'), row(6, 'Adams')]));
    t.driver.tapItem(D.locations, 0);
    await t.onTop(D.location);
    expect(t.sent('clinicAffiliation').map((r) => r.url)).toEqual([
      'http://127.0.0.1:9/sim/platform/providers/version/4.0/auth/search?clinicAffiliation=7',
    ]);
    expect(t.driver.visibleScreen()).toBe(D.location);
    expect(t.driver.text(D.location)).toBe('Practice 1');
    expect(t.driver.isShown(D.collaboratingHeading)).toBe(true);
    // In the service's order.
    expect(t.driver.rows(D.collaborating)).toEqual(['First5  Nguyen,  MD', 'First6  Adams,  MD']);
    expect(t.ui.find(D.collaborating, 'list')?.row(0)?.disclosure).toBe(false);
    // The office number is dialled as digits only, like the mobile number.
    t.driver.tap(D.officeNumber);
    expect(t.platform.dialer.dialled).toEqual(['tel:2165550100']);

    t.platform.http.onJson(
      '/auth/provider/',
      details({ providerId: 6, firstName: 'First6', lastName: 'Adams' }),
    );
    t.driver.tapItem(D.collaborating, 1);
    // The name is needed as well as the id: O'Brien's details screen lies beneath the location and
    // has the same id, so the id alone would not tell the two apart.
    await t.onTop(D.details, 'First6 Adams');
  });

  // A null answer means no request may be sent. Group 7 with an empty page sends one and keeps the
  // heading; group 0 sends none and shows the explanatory text instead; a missing id sends none
  // and keeps the heading without that text.
  it.each([
    ['no collaborating providers', 7, page([]), true, false],
    ['medical group 0', 0, null, false, true],
    ['no medical group id', undefined, null, true, false],
  ])('%s: the list is hidden', async (_n, group, answer, heading, none) => {
    const t = await openDetails(details({ locations: [location(1, group)] }));
    if (answer) t.platform.http.onJson('clinicAffiliation=', answer);
    t.driver.tapItem(D.locations, 0);
    await t.onTop(D.location);
    expect(t.sent('clinicAffiliation')).toHaveLength(answer ? 1 : 0);
    expect(t.driver.visibleScreen()).toBe(D.location);
    expect(t.driver.isShown(D.collaborating)).toBe(false);
    expect(t.driver.isShown(D.collaboratingHeading)).toBe(heading);
    expect(t.driver.isShown(D.collaboratingNone)).toBe(none);
    if (none) expect(t.driver.text(D.collaboratingNone)).toBe(NO_COLLABORATING_TEXT);
  });

  // The first tap fails and the second succeeds on the same row, so a failure must leave the
  // details screen usable. The alert is answered in between.
  it('shows the address lines, the office and the fax; a failed request pushes nothing', async () => {
    const t = await openDetails(details({ locations: [{ ...location(1, 7), addressLineTwo: 'Suite 4' }] }));
    t.platform.http.on('clinicAffiliation=', { status: 500 });
    t.driver.tapItem(D.locations, 0);
    await t.driver.nextDialog();
    expect(t.driver.visibleScreen()).toBe(D.details);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([DirectoryText.unavailable]);
    t.driver.answer('ok');

    t.platform.http.onJson('clinicAffiliation=', page([]));
    t.driver.tapItem(D.locations, 0);
    await t.onTop(D.location);
    expect(['lblAddressLine1', 'lblAddressLine2', 'lblAddressLine3'].map((id) => t.driver.text(id))).toEqual([
      '1 Main St',
      'Suite 4',
      'Fairhaven, OH\u00a0\u00a044120',
    ]);
    expect(t.driver.text(D.faxNumber)).toBe('(216) 555-0101');
  });

  it('offline: not even a location that needs no request opens', async () => {
    // Group 0 needs no request, so the offline alert can only come from a connection check made on
    // the tap itself.
    const t = await openDetails(details({ locations: [location(1, 0)] }));
    // Switched off only after the details have loaded, as the steps before it need their answers.
    t.platform.network.setOnline(false);
    t.driver.tapItem(D.locations, 0);
    expect((await t.driver.nextDialog()).message).toBe(OFFLINE_MESSAGE);
    expect(t.driver.visibleScreen()).toBe(D.details);
  });
});

describe('the footer', () => {
  it('shows the buttons of each screen', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    expect(shown(t, FOOTER)).toEqual([D.footerMenu]);
    t.platform.http.onJson('/auth/search?', page([row(12, "O'Brien")]));
    t.platform.http.onJson('/auth/provider/12', details({ locations: [location(1, 0)] }));
    await t.pc.searchProvider('x');
    expect(shown(t, FOOTER)).toEqual([D.footerHome, D.footerMenu]);
    t.driver.tapItem(D.resultsList, 0);
    await t.onTop(D.details);
    // The details screen is the one that shows all five buttons; the note and favourite buttons
    // are gone again on the location pushed over it.
    expect(shown(t, FOOTER)).toEqual([...FOOTER]);
    t.driver.tapItem(D.locations, 0);
    await t.onTop(D.location);
    expect(shown(t, FOOTER)).toEqual([D.footerHome, D.footerError, D.footerMenu]);
  });

  it('home on a screen three levels deep returns straight to the directory home, without a back button', async () => {
    const t = await openDetails(details({ locations: [location(1, 0)] }));
    t.driver.tapItem(D.locations, 0);
    await t.onTop(D.location);
    // Only the top four entries are compared, leaving open what lies beneath the directory home.
    expect(t.driver.stackIds().slice(-4)).toEqual([D.home, D.results, D.details, D.location]);
    t.driver.tap(D.footerHome);
    expect(t.driver.stackIds().at(-1)).toBe(D.home);
    // The results must be gone from the stack, not merely covered by a second home screen.
    expect(t.driver.stackIds().filter((id) => id === D.results)).toEqual([]);
    expect(t.ui.nav()?.backButton.state.hidden).toBe(true);
  });
});
