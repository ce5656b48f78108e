/*
 * Drives the library's browsing through a test app: the term tree is fetched, the home is pushed,
 * and taps lead on to a category, the user guide, a library or the menu. Each test builds its own
 * app, so the position, the recorded requests and the screens start afresh. Rows, texts and
 * dialogs are read through the driver, while the position and the spies show what a tap did behind
 * the screen. The home has to be open before a browse row can be tapped, since loading the tree is
 * what fills the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { noAnswer } from '../../platform/http/http';
import { LibraryId as L } from '../view/ids';
import { LIBRARY_TREE, categoryTerm } from '../testing/libraryFixtures';
import { libraryApp, PORTAL_COOKIE, type LibraryTest } from '../testing/libraryTestApp';
import type { LibraryBrowse } from './LibraryBrowse';
import { LibraryText } from './LibraryRequests';

/**
 * Served below with status 200, so an expired session has to be told from the body and not from
 * the status.
 */
const SIGN_IN_PAGE = '<html><form method="POST" action="/pkmslogin.form"></form></html>';

// Several tests stub bookmarks, contents or the shell; the real methods come back after each test.
afterEach(() => vi.restoreAllMocks());

/** Answers the term tree with `answer` instead of the fixture's tree. */
function treeAnswers(t: LibraryTest, answer: Parameters<LibraryTest['platform']['http']['on']>[1]) {
  // The reset has to come first: after the registration it would drop the new answer as well.
  t.platform.http.reset();
  t.platform.http.on('/phyorgapi/api/termtree', answer, { method: 'POST' });
}

describe('the term-tree request', () => {
  it('is signed with the request token over application id, nonce and time, and carries the portal cookie', async () => {
    // The clock stands 700 ms past a full second. The request has to sign second 15, cut down from
    // 15.7; rounding to 16 would change both the header and the token.
    const t = await libraryApp({ now: Date.UTC(2026, 11, 24, 8, 30, 15, 700) });
    await t.openLibraryHome();
    const [req] = t.sent('/phyorgapi/api/termtree');
    const s = t.deployment.secrets;
    const time = String(Date.UTC(2026, 11, 24, 8, 30, 15) / 1000);
    // The expected token is worked out here with Node's own HMAC, independently of the app's
    // signing. The three parts are joined without a separator and in this order; another order
    // gives another token.
    const token = createHmac('sha256', s.mHalvornKey)
      .update(s.mHalvornAppId + s.mHalvornNonce + time)
      .digest('base64');
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe(`${t.ravelle.app.constants.OAUTH2_SERVER_MEDLYRA_ROOT_URL}/phyorgapi/api/termtree`);
    // Further headers may be present, but the time in Authorization must be the very one that was
    // signed, or the token would not fit it.
    expect(req?.headers).toMatchObject({
      Accept: 'application/json;odata=verbose',
      'Content-Type': 'application/json',
      Authorization: `PhyApiAuth ${s.mHalvornAppId}:${s.mHalvornNonce}:${time}:${token}`,
    });
    // The portal cookie travels in the body and not as a Cookie header. The body is compared
    // whole, so an added or missing field fails.
    expect(req?.body).toEqual({
      FedAuthCookie: {
        CookieName: 'FedAuth',
        Cookie: PORTAL_COOKIE,
        Domain: '.sim.local',
        Site: t.ravelle.app.constants.M_HALVORN_HOST,
      },
      StartFromTermPath: ['Physician Quick Reference Guide'],
    });
  });

  it('shows the library home with the categories to browse; the mask goes', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    // The order counts: other tests tap these rows by index, 0 for a clinical category, 1 for the
    // user guide and 2 for Formulary.
    expect(t.driver.rows(L.browse)).toEqual(['Adult Medicine', 'Medlyra', 'Formulary']);
    expect(t.driver.text(L.shelfHeading)).toBe('MY LIBRARY');
    expect(t.driver.text(L.browseHeading)).toBe('BROWSE');
    expect(t.driver.isShown(L.libraryPart)).toBe(true);
    // The home opens on its library part; the bookmarks and search parts stay hidden until their
    // segment is pressed.
    expect(t.driver.isShown(L.homeBookmarksPart)).toBe(false);
    expect(t.driver.isShown(L.homeSearchPart)).toBe(false);
    expect(t.driver.isShown(L.footerHome)).toBe(false);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('keeps one search-path list of every tree, each path once', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    const lib = await t.lib();
    // The expected list is built from the fixture's top terms alone; the paths of the libraries
    // beneath them do not belong in it.
    const paths = LIBRARY_TREE.ChildTerm.map((c) => `path:${c.LocalCustomProperties.SearchPath}`);
    expect(lib.position.localCustomPropertySearchPath).toBe(paths.join('+'));
    treeAnswers(t, {
      status: 200,
      text: JSON.stringify({ ChildTerm: [categoryTerm('Guide', 'Guide', [])] }),
    });
    // The same tree is loaded twice on purpose. The first load takes the list from three paths to
    // four, and the second must leave it at four, with the older paths still in front.
    await t.rlc.loadLibraryList();
    await t.rlc.loadLibraryList();
    const guide = `path:${categoryTerm('Guide', 'Guide', []).LocalCustomProperties.SearchPath}`;
    expect(lib.position.localCustomPropertySearchPath).toBe([...paths, guide].join('+'));
  });

  // A 500 and no answer at all share one text. A 401 has its own, and the sign-in page counts as
  // an expired session although its status is 200.
  it.each([
    ['HTTP 500', { status: 500, text: 'down' }, LibraryText.unavailable],
    ['no answer', noAnswer(), LibraryText.unavailable],
    ['HTTP 401', { status: 401, text: '{"Message":"denied"}' }, LibraryText.disrupted],
    [
      'the sign-in page',
      { status: 200, text: SIGN_IN_PAGE },
      "We're sorry, your session has expired. Please log in again.",
    ],
  ])('%s: the alert, and the screen stays', async (_name, answer, text) => {
    const t = await libraryApp();
    treeAnswers(t, answer);
    // Not awaited yet: the load may wait for its alert to be answered, and the test can answer
    // only once the dialog has been read.
    const done = t.rlc.loadLibraryList();
    const dialog = await t.driver.nextDialog();
    expect(dialog.message).toBe(text);
    t.driver.answer('ok');
    await done;
    // A failed answer never reaches the callback that pushes the home.
    expect(t.driver.visibleScreen()).not.toBe(L.referenceViewHome);
    expect(t.driver.maskShown()).toBe(false);
  });

  // Both answers come with status 200 and pass as a success, then fail to read as a tree. The
  // second is valid JSON but has no ChildTerm. Nothing is shown and no alert is raised.
  it.each([
    ['a page that is no JSON', '<html><body>Service</body></html>'],
    ['JSON that is no tree', '{"Message":"ok"}'],
  ])('%s leaves the screen as it is, without an alert', async (_name, text) => {
    const t = await libraryApp();
    treeAnswers(t, { status: 200, text });
    await t.rlc.loadLibraryList();
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.visibleScreen()).not.toBe(L.referenceViewHome);
    expect(t.driver.maskShown()).toBe(false);
  });
});

describe('browsing', () => {
  it('opens a category as its libraries, each with a bookmark mark, cover and name', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    t.driver.tapItem(L.browse, 0);
    await t.onTop(L.sectionView, 'Adult Medicine');
    expect(t.driver.rows(L.sectionList)).toEqual([
      'Emergency Medicine',
      'Pediatrics',
      'Pediatrics Critical Care',
      'Clinical Wiki',
    ]);
    const lib = await t.lib();
    // The position keeps the term's Name, "Adult", and not the "Adult Medicine" shown on the row
    // and in the title. The category's bookmarks are later asked for by this value.
    expect(lib.position.mainSectionName).toBe('Adult');
    const first = t.ui.find(L.sectionList, 'list')?.row(0);
    // The bookmark flags are set before the screen is pushed, so the mark is already right when
    // the list first appears. This library is not on the shelf, hence "Add".
    expect(first?.button?.label).toBe('Add bookmark');
    expect(first?.image).toContain('EmergencyMedicine.png');
  });

  it('opens the category named "Medlyra" as the user guide, by the guide\'s own tree', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    t.driver.tapItem(L.browse, 1);
    await t.onTop(L.guideHome, 'Medlyra Provider Guide');
    // The first request came from opening the home, the second from the tap. The guide is built
    // from a tree of its own, not from the children of the category tapped.
    const trees = t
      .sent('/phyorgapi/api/termtree')
      .map((r) => (r.body as { StartFromTermPath: string[] }).StartFromTermPath);
    expect(trees).toEqual([['Physician Quick Reference Guide'], ['Physician Medlyra Provider Guide']]);
  });

  it.each([
    ['a contractor of the guide', 'MedlyraContractor', true],
    ['a physician', 'hvnmd', true],
    ['neither', 'other', false],
  ])('the user guide lets in %s', async (_name, attributes, allowed) => {
    const t = await libraryApp({ attributes });
    const lib = await t.lib();
    // Called without opening the home first, so no term-tree request has been sent yet. That is
    // what lets the refused case expect an empty list below.
    const done = lib.browse.loadMedlyraApp();
    if (allowed) {
      await done;
      await t.onTop(L.guideHome);
    } else {
      const dialog = await t.driver.nextDialog();
      expect(dialog.message).toBe(`${LibraryText.userGuideAccess} ${t.deployment.branding.supportAddress}`);
      t.driver.answer('ok');
      await done;
      // The attribute check comes before the request, so a refused user causes no traffic.
      expect(t.sent('/phyorgapi/api/termtree')).toEqual([]);
    }
  });

  it('without the physician attribute a category does not open, but a library on the shelf does', async () => {
    // This attribute is enough for the user guide but not for a clinical category, which asks for
    // the physician attribute alone.
    const t = await libraryApp({ attributes: 'MedlyraContractor' });
    await t.openLibraryHome();
    const lib = await t.lib();
    t.driver.tapItem(L.browse, 0);
    const dialog = await t.driver.nextDialog();
    expect(dialog.message).toBe(
      "We're sorry, we need to give you access to the Quick Reference Guide. Please send your request along with your username to " +
        t.deployment.branding.supportAddress,
    );
    t.driver.answer('ok');
    expect(t.driver.visibleScreen()).toBe(L.referenceViewHome);
    const listed = vi.spyOn(lib.contents, 'getDocumentList').mockResolvedValue();
    // The shelf route goes straight to the table of contents without looking at the attributes, so
    // the same user gets through here. The contents call is stubbed, and only its arguments
    // matter.
    await (lib.browse as LibraryBrowse).libraryBookMarkItemTap({
      id: 'b1',
      name: 'Pediatrics',
      displayName: 'Pediatrics',
      audience: 'Physician',
      category: 'Clinical',
      documentsUrl: 'https://m.example/toc',
      coverImgUrl: '',
      searchUrl: '',
      source: 'KR',
    });
    expect(listed).toHaveBeenCalledWith('https://m.example/toc', 'Pediatrics');
    expect([lib.position.selectedLibraryName, lib.position.selectedLibraryDocumentSource]).toEqual([
      'Pediatrics',
      'KR',
    ]);
  });

  it('a shelf entry of the user guide opens the guide at that category', async () => {
    const t = await libraryApp();
    const lib = await t.lib();
    const opened = vi.spyOn(lib.browse, 'fetchCategoriesAndSections').mockResolvedValue();
    // The category decides the route, not the audience or the source. The empty documentsUrl does
    // no harm, as the guide's route never reads it.
    await (lib.browse as LibraryBrowse).libraryBookMarkItemTap({
      id: 'b2',
      name: 'MedlyraOrders',
      displayName: 'Orders',
      audience: 'Medlyra',
      category: 'Medlyra',
      documentsUrl: '',
      coverImgUrl: '',
      searchUrl: '',
      source: 'Wiki',
    });
    // The flag marks a direct opening and the term name says where. Opening the guide from the
    // browse list passes false and an empty name instead.
    expect(opened).toHaveBeenCalledWith(true, 'MedlyraOrders');
  });

  it("a tap on a library's mark toggles its bookmark and does not open it; a tap elsewhere opens it", async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    const lib = await t.lib();
    t.driver.tapItem(L.browse, 0);
    await t.onTop(L.sectionView);
    const toggled = vi.spyOn(lib.bookmarks, 'addOrRemoveLibraryToBookmark').mockResolvedValue();
    const listed = vi.spyOn(lib.contents, 'getDocumentList').mockResolvedValue();
    // Row 3 is the last library, "Clinical Wiki". The mark and the row have separate handlers, and
    // a tap on the mark must not set off the row's.
    t.driver.tapRowButton(L.sectionList, 3);
    await vi.waitFor(() => expect(toggled).toHaveBeenCalledOnce());
    expect(toggled.mock.calls[0]?.[0].Name).toBe('ClinicalWiki');
    // Checked only after the toggle has been seen; any earlier, the absence of a call would prove
    // little.
    expect(listed).not.toHaveBeenCalled();
    t.driver.tapItem(L.sectionList, 3);
    await vi.waitFor(() => expect(listed).toHaveBeenCalledOnce());
    // The contents get the display name with its space, while the position below keeps the term
    // name without one.
    expect(listed.mock.calls[0]?.[1]).toBe('Clinical Wiki');
    expect([lib.position.selectedLibraryName, lib.position.selectedLibraryDocumentSource]).toEqual([
      'ClinicalWiki',
      'Wiki',
    ]);
  });
});

describe('the library home and the section screen', () => {
  it('shows one part per segment and forgets the library chosen; "All Bookmarks" reads them anew', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    const lib = await t.lib();
    const reloaded = vi.spyOn(lib.bookmarks, 'reloadDocumentBookmarks').mockResolvedValue();
    // Filled by hand, so that the empty name expected after the tap shows it was cleared.
    lib.position.selectedLibraryName = 'Pediatrics';
    t.driver.tap(L.bookmarksSegment);
    expect([t.driver.isShown(L.homeBookmarksPart), t.driver.isShown(L.libraryPart)]).toEqual([true, false]);
    // Called with no filter, which asks for the bookmarks of all libraries. No waiting is needed,
    // since the handler runs as far as this call within the tap.
    expect(reloaded).toHaveBeenCalledWith();
    expect(lib.position.selectedLibraryName).toBe('');
    t.driver.tap(L.searchSegment);
    expect([t.driver.isShown(L.homeSearchPart), t.driver.isShown(L.homeBookmarksPart)]).toEqual([
      true,
      false,
    ]);
    t.driver.tap(L.librarySegment);
    expect([t.driver.isShown(L.libraryPart), t.driver.isShown(L.homeSearchPart)]).toEqual([true, false]);
  });

  it('clears the library and document chosen whenever the home is on top again', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    const lib = await t.lib();
    t.driver.tapItem(L.browse, 0);
    await t.onTop(L.sectionView);
    // Set as if a library and a document had been opened. Pushing the home clears these too, so
    // they are filled only afterwards; what is tested is the clearing on its next show.
    Object.assign(lib.position, { selectedLibraryName: 'Pediatrics', selectedLibraryDocumentSource: 'KR' });
    lib.position.selectedDocument = { title: 'x' } as never;
    t.ui.nav('navigationView')?.back();
    await t.onTop(L.referenceViewHome);
    expect([
      lib.position.selectedLibraryName,
      lib.position.selectedLibraryDocumentSource,
      lib.position.selectedDocument,
    ]).toEqual(['', '', null]);
  });

  it('the section screen\'s "Bookmarks" shows the category\'s bookmarks, read anew', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    const lib = await t.lib();
    t.driver.tapItem(L.browse, 2);
    await t.onTop(L.sectionView, 'Formulary');
    const reloaded = vi.spyOn(lib.bookmarks, 'reloadDocumentBookmarks').mockResolvedValue();
    t.driver.tap(L.sectionBookmarksSegment);
    // The filter is the name stored when the category was opened. The home's segment makes the
    // same call without it.
    expect(reloaded).toHaveBeenCalledWith({ libraryType: 'Formulary' });
    expect([t.driver.isShown(L.sectionBookmarksPart), t.driver.isShown(L.sectionList)]).toEqual([
      true,
      false,
    ]);
    t.driver.tap(L.sectionSearchSegment);
    expect([t.driver.isShown(L.sectionSearchPart), t.driver.isShown(L.sectionBookmarksPart)]).toEqual([
      true,
      false,
    ]);
  });

  it('the footer goes home in one step, and its menu gives feedback and sign-out', async () => {
    const t = await libraryApp();
    await t.openLibraryHome();
    t.driver.tapItem(L.browse, 0);
    await t.onTop(L.sectionView);
    t.driver.tap(L.footerMenu);
    await t.onTop(L.menuView, 'Menu');
    expect(t.driver.rows(L.menuList)).toEqual(['Feedback', 'Log Out']);
    // Only watched, so the feedback view really opens and one step back is needed to return to the
    // menu. Logout is replaced by an empty function, which keeps the session and the screens for
    // the steps that follow.
    const feedback = vi.spyOn(t.ravelle.app.shell, 'loadFeedbackView');
    const logout = vi.spyOn(t.ravelle.app.shell, 'logout').mockImplementation(() => {});
    t.driver.tapItem(L.menuList, 0);
    expect(feedback).toHaveBeenCalledWith('Reference Library');
    t.ui.nav('navigationView')?.back();
    await t.onTop(L.menuView);
    t.driver.tapItem(L.menuList, 1);
    expect(logout).toHaveBeenCalledOnce();
    // The stubbed logout opened nothing, so a single step back leads from the menu to the section
    // screen.
    t.ui.nav('navigationView')?.back();
    await t.onTop(L.sectionView);
    t.driver.tap(L.footerHome);
    await t.onTop(L.referenceViewHome);
  });
});
