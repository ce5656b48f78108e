/*
 * Checks showDocument for the three places a document can come from: the knowledge repository, the
 * document center and a wiki site. The first suite only looks at which address is asked for, and
 * the later ones follow each source through its headers, file name, display and alerts. The
 * outcome depends on the row and on the library source held in the position, so open() sets the
 * position before each call. Tests that expect an alert do not await open() first, because the
 * dialog has to be dealt with while the call is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_ORIGIN } from '../../app/testing/testApp';
import type { FakeAnswer } from '../../platform/http/http.fake';
import { RequestText } from '../../services/request';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import { LibraryId as L } from '../view/ids';
import { documentsApp, type DocumentsTest } from '../testing/documentFixtures';
import { LibraryText, ODATA_VERBOSE } from './LibraryRequests';

const MPORTAL = `${TEST_ORIGIN}/sim/mportal`;
const SITE = `${MPORTAL}/knowledge/Wiki-Sites/Clinical/`;
/**
 * Only the part of the address shared by all repository requests. Fakes, sent() and the
 * expectations match on it as a fragment, so the server root is left out.
 */
const KR = '/phyorgapi/api/KRDocFetch?';
const CENTER_FILE = `${TEST_ORIGIN}/sim/documents/DocumentCenter/EmergencyMedicine/Stroke Alert Pathway.pdf`;
const ITEM = `${SITE}_api/web/lists/GetByTitle('Pages')/Items(7)`;
const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);

/**
 * A repository row by default: isDocument is "false" although the path points at the document
 * center, so the path alone must not choose the source. docId and documentNcid differ, which lets
 * the file name tests tell them apart.
 */
function row(extra: Partial<LibrarySubsection> = {}): LibrarySubsection {
  return {
    docId: '1042',
    path: CENTER_FILE,
    title: 'Stroke Alert Pathway',
    documentNcid: '42',
    internalOrExternal: 'Intranet',
    groupID: '7',
    categoryID: '3',
    category: 'Protocols',
    isDocument: 'false',
    sorterTitle: 'Stroke Alert Pathway',
    itemId: '7',
    isBookmarked: false,
    ...extra,
  };
}

/**
 * isDocument is "true" on purpose of the wiki rule: in a Wiki library such a row must still go to
 * the page list and not to the document center.
 */
const wikiRow = (extra: Partial<LibrarySubsection> = {}) =>
  row({
    title: 'Central Line Care',
    path: `${SITE}Pages/Central-Line-Care.aspx`,
    isDocument: 'true',
    ...extra,
  });

/** Opens `doc` standing in a library of that source; resolves when the request and its showing are done. */
async function open(t: DocumentsTest, doc: LibraryDocument, source = 'KR'): Promise<void> {
  // showDocument takes no library argument; it reads the source from the position, so both fields
  // are set first. With an empty source, as from the home, a bookmark's own documentSource
  // decides.
  t.loaded.position.selectedLibraryName = 'EmergencyMedicine';
  t.loaded.position.selectedLibraryDocumentSource = source;
  await t.loaded.documents.showDocument(doc);
}

/**
 * Keeps only requests of the three document sources, so that whatever else the app sends does not
 * disturb the counts.
 */
const documentRequests = (t: DocumentsTest) =>
  t.platform.http.requests.map((r) => r.url).filter((u) => /KRDocFetch|DocumentCenter|Items\(/.test(u));
const html = (t: DocumentsTest) => t.ui.find(L.htmlContainer, 'html')?.state;

describe('where a document comes from', () => {
  const bookmark = (documentSource: string): DocumentBookmark => ({
    ...wikiRow({ isDocument: 'false' }),
    id: 'b1',
    libraryName: 'ClinicalWiki',
    libraryType: 'Adult',
    documentSource,
  });
  // The rows pin down the comparisons: the library source matches in any case ("Wiki", "WIKI",
  // "wiki"), while isDocument must be exactly "true", so "TRUE" still goes to the repository. The
  // wiki rule comes before isDocument. Each expected value is a fragment of the address.
  it.each<[string, string, LibraryDocument, string]>([
    ['a repository document', 'KR', row(), `${KR}NCID=42&InternalOrExternal=Intranet`],
    ['a document center file', 'KR', row({ isDocument: 'true' }), CENTER_FILE],
    ['"true" in another case is not the document center', 'KR', row({ isDocument: 'TRUE' }), KR],
    ['any document of a Wiki library, whatever it says', 'Wiki', wikiRow(), ITEM],
    ['a repository row of a library whose source reads WIKI', 'WIKI', wikiRow({ isDocument: 'false' }), ITEM],
    ['a bookmark kept in a wiki library, opened from the home', '', bookmark('wiki'), ITEM],
    ['a bookmark of a repository library', '', bookmark(''), `${KR}NCID=42`],
  ])('%s', async (_name, source, doc, sent) => {
    const t = await documentsApp();
    // Not awaited, since no answer is registered here and only the outgoing request matters.
    void open(t, doc, source);
    await vi.waitFor(() => expect(documentRequests(t)).toHaveLength(1));
    expect(documentRequests(t)[0]).toContain(sent);
  });
});

describe('a knowledge repository document', () => {
  it('is fetched with the request token and the session, written as <ncid>.pdf and opened under its title', async () => {
    const t = await documentsApp();
    t.platform.http.on(KR, { status: 200, bytes: PDF_BYTES, contentType: 'application/pdf' });
    // An empty internalOrExternal falls back to "Intranet" in the query, as the address below
    // shows.
    await open(t, row({ internalOrExternal: '' }));
    const [req] = t.sent(KR);
    expect(req?.url).toBe(
      `${t.ravelle.app.constants.OAUTH2_SERVER_ROOT_URL}${KR}NCID=42&InternalOrExternal=Intranet`,
    );
    // The token has four parts divided by colons, the third of them digits only. The pattern
    // checks this shape and not the values, which may differ from run to run.
    expect(req?.headers?.Authorization).toMatch(/^PhyApiAuth [^:]+:[^:]+:\d+:.+$/);
    expect(req?.headers?.Cookie).toBe(t.ravelle.app.session.oAuth2Cookies);
    expect(req?.responseType).toBe('bytes');
    expect(t.platform.files.files.get('42.pdf')).toEqual({
      bytes: PDF_BYTES,
      contentType: 'application/pdf',
    });
    expect(t.platform.files.log.callsTo('openPdf')).toEqual([['42.pdf', 'Stroke Alert Pathway']]);
    expect(t.platform.analytics.actions).toContain('Accessed Document : Stroke Alert Pathway');
    expect(t.driver.maskShown()).toBe(false);
  });

  it('keeps the store it was found in and encodes what goes into the query', async () => {
    const t = await documentsApp();
    // Unencoded, "42&x=1" would end the NCID at 42 and add a parameter of its own. Encoded it
    // stays one value, 42%26x%3D1.
    void open(t, row({ documentNcid: '42&x=1', internalOrExternal: 'Internet' }));
    await vi.waitFor(() => expect(t.sent(KR)).toHaveLength(1));
    expect(t.sent(KR)[0]?.url).toMatch(/KRDocFetch\?NCID=42%26x%3D1&InternalOrExternal=Internet$/);
  });

  it('once kept, opens from the device without being fetched or written again', async () => {
    const t = await documentsApp();
    t.platform.http.on(KR, { status: 200, bytes: PDF_BYTES, contentType: 'application/pdf' });
    // Awaiting the first opening matters: the file must be written before the second one looks for
    // it. Two openings then give one request, one write and two calls to the viewer.
    await open(t, row());
    await open(t, row());
    expect(t.sent(KR)).toHaveLength(1);
    expect(t.platform.files.log.callsTo('write')).toHaveLength(1);
    expect(t.platform.files.openedPdfs).toEqual(['42.pdf', '42.pdf']);
  });

  // Every special character here except the en dash has the same number in windows-1252 as in
  // Unicode, which is what keeps the encoder below so short.
  const TEXT = 'Dosing: 5 µg/kg ± 10 %, 37 °C, 1–2 doses, café';
  // Encodes just enough for TEXT. The en dash is U+2013 in Unicode but byte 0x96 in windows-1252,
  // so it needs its own entry; the others, such as "é" at 0xE9, fit in one byte as they are.
  // Another character above 0xFF in TEXT would need an entry too, or it would be cut to its low
  // byte.
  const cp1252 = (s: string) => Uint8Array.from(s, (ch) => ({ '–': 0x96 })[ch] ?? ch.charCodeAt(0));
  it.each<[string, string, Uint8Array]>([
    ['UTF-8 named', 'text/html; charset=utf-8', new TextEncoder().encode(TEXT)],
    ['UTF-8 when no charset is named', 'text/html', new TextEncoder().encode(TEXT)],
    ['windows-1252 named', 'text/html; charset=windows-1252', cp1252(TEXT)],
  ])('HTML in %s is shown in the app with its characters intact', async (_name, contentType, bytes) => {
    const t = await documentsApp();
    t.platform.http.on(KR, { status: 200, bytes, contentType });
    await open(t, row());
    await t.onTop(L.documentView, 'Stroke Alert Pathway');
    expect(t.driver.text(L.htmlContainer)).toBe(TEXT);
    // The text needs no escaping, so html and visible text are the same string.
    expect(html(t)?.html).toBe(TEXT);
    expect(html(t)?.cls).toContain('wiki-article');
    // HTML is shown straight from the answer and not kept on the device, unlike a PDF.
    expect(t.platform.files.log.callsTo('write')).toEqual([]);
  });

  it('of another type shows nothing at all', async () => {
    const t = await documentsApp();
    t.platform.http.on(KR, {
      status: 200,
      text: 'hour,patients\n07,14\n',
      contentType: 'application/octet-stream',
    });
    await open(t, row());
    expect(t.driver.visibleScreen()).toBe(L.referenceViewHome);
    // Asking whether the file is already kept is allowed, so "exists" calls are dropped. Any other
    // call on the files would show up in the list.
    const stored = t.platform.files.log.calls.filter((c) => c.method !== 'exists');
    expect([t.driver.openDialogs(), stored, t.driver.maskShown()]).toEqual([[], [], false]);
  });

  // A 401 from the repository is an ordinary disruption, not an expired session. The session alert
  // comes from the sign-in form, which arrives with status 200.
  it.each<[string, FakeAnswer, string]>([
    ['HTTP 500', { status: 500, text: '{"Message":"x"}' }, LibraryText.unavailable],
    ['no answer', null, LibraryText.unavailable],
    ['HTTP 404', { status: 404, text: '{"Message":"No document"}' }, LibraryText.disrupted],
    ['HTTP 401', { status: 401, text: '{"Message":"denied"}' }, LibraryText.disrupted],
    [
      'the sign-in page',
      { status: 200, text: '<form action="/pkmslogin.form">' },
      RequestText.sessionExpired,
    ],
  ])('%s: the alert', async (_name, answer, text) => {
    const t = await documentsApp();
    t.platform.http.on(KR, answer);
    // The promise is held and awaited only after the dialog has been answered. Awaiting it here
    // would leave the alert without an answer.
    const done = open(t, row());
    expect((await t.driver.nextDialog()).message).toBe(text);
    expect(t.driver.maskShown()).toBe(false);
    t.driver.answer('ok');
    await done;
    expect(t.driver.visibleScreen()).not.toBe(L.documentView);
  });
});

describe('a document center file', () => {
  // Both values count as having no cookie. %j prints them in quotes, so the empty one can still be
  // seen in the test's name.
  it.each(['No Access', ''])(
    'without the documents cookie (%j) only the access alert shows',
    async (cookie) => {
      const t = await documentsApp();
      t.ravelle.app.session.adfsdocumentCookie = cookie;
      const done = open(t, row({ isDocument: 'true' }));
      expect((await t.driver.nextDialog()).message).toBe(
        `${LibraryText.documentCenterAccess} ${t.deployment.branding.supportAddress}`,
      );
      t.driver.answer('ok');
      await done;
      // The check comes before the request and before the analytics entry, so a refused opening
      // leaves neither behind.
      expect(documentRequests(t)).toEqual([]);
      expect(t.platform.analytics.actions.filter((a) => a.startsWith('Accessed'))).toEqual([]);
    },
  );

  it('is asked for as a PDF, with the cookie store and not the gateway session, and written as <docId>.pdf', async () => {
    const t = await documentsApp();
    t.platform.http.on(CENTER_FILE, { status: 200, bytes: PDF_BYTES, contentType: 'application/pdf' });
    await open(t, row({ isDocument: 'true' }));
    const [req] = t.sent(CENTER_FILE);
    // An exact comparison, not a partial one: an added Cookie or Authorization header would fail
    // here.
    expect(req?.headers).toEqual({ Accept: 'application/pdf' });
    expect(req?.responseType).toBe('bytes');
    expect(t.platform.files.log.callsTo('openPdf')).toEqual([['1042.pdf', 'Stroke Alert Pathway']]);
  });

  it("shows the site's failure page (HTTP 500) as text, never as markup", async () => {
    const t = await documentsApp();
    // The page carries a tag with a script handler, so inserting it as markup would do more than
    // look wrong.
    const page =
      '<html><body><h1>Sorry, something went wrong</h1><img src=x onerror="alert(1)"></body></html>';
    t.platform.http.on(CENTER_FILE, { status: 500, text: page, contentType: 'text/html' });
    await open(t, row({ isDocument: 'true' }));
    await t.onTop(L.documentView, 'Stroke Alert Pathway');
    // The visible text equals the page character for character, while the html behind it holds no
    // opening h1 or img tag. Together they show that the page was escaped and not stripped.
    expect(t.driver.text(L.htmlContainer)).toBe(page);
    expect(html(t)?.html).not.toMatch(/<h1|<img/);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  // An HTTP 500 is shown as a page only when it has a body; with an empty one it falls back to the
  // alert. A 401 or 404 gives the alert even though it brings a body.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', null, LibraryText.unavailable],
    ['HTTP 500 with nothing to show', { status: 500, text: '' }, LibraryText.unavailable],
    ['an expired cookie (401)', { status: 401, text: '<h1>401 UNAUTHORIZED</h1>' }, LibraryText.disrupted],
    ['HTTP 404', { status: 404, text: '<h1>404 FILE NOT FOUND</h1>' }, LibraryText.disrupted],
  ])('%s: the alert', async (_name, answer, text) => {
    const t = await documentsApp();
    t.platform.http.on(CENTER_FILE, answer);
    void open(t, row({ isDocument: 'true' }));
    expect((await t.driver.nextDialog()).message).toBe(text);
    expect(t.driver.visibleScreen()).not.toBe(L.documentView);
  });
});

describe('a wiki page', () => {
  // The envelope of a verbose OData answer, with the item under "d". Null content stands for a
  // page whose field was never filled.
  const item = (content: string | null) => ({ d: { __metadata: {}, Id: 7, PublishingPageContent: content } });

  it("is read from its site's page list and shown with the site's addresses made absolute", async () => {
    const t = await documentsApp();
    const host = t.ravelle.app.constants.M_HALVORN_HOST;
    // Four addresses, two to change and two to leave. The double-quoted link and the single-quoted
    // picture start with the site's path and get the host in front. The third is absolute already,
    // and the fourth differs in case, so it does not match.
    t.platform.http.onJson(
      'Items(7)',
      item(
        '<p><a href="/knowledge/Wiki-Sites/Clinical/Pages/Hand-Hygiene.aspx">Hand hygiene</a>' +
          "<img src='/knowledge/Wiki-Sites/Clinical/PublishingImages/line.png'>" +
          '<a href="https://mportal.example/knowledge/Wiki-Sites/Clinical/Pages/A.aspx">A</a>' +
          '<a href="/Knowledge/wiki-sites/B.aspx">B</a></p>',
      ),
    );
    await open(t, wikiRow(), 'Wiki');
    await t.onTop(L.documentView, 'Central Line Care');
    const [req] = t.sent('Items(7)');
    expect(req?.url).toBe(ITEM);
    expect(req?.headers).toMatchObject({ Accept: ODATA_VERBOSE, 'Content-Type': ODATA_VERBOSE });
    expect(html(t)?.html).toBe(
      `<p><a href="${host}/knowledge/Wiki-Sites/Clinical/Pages/Hand-Hygiene.aspx">Hand hygiene</a>` +
        `<img src='${host}/knowledge/Wiki-Sites/Clinical/PublishingImages/line.png'>` +
        '<a href="https://mportal.example/knowledge/Wiki-Sites/Clinical/Pages/A.aspx">A</a>' +
        '<a href="/Knowledge/wiki-sites/B.aspx">B</a></p>',
    );
    // The page's own address is passed along as the article's base, together with the app's link
    // schemes.
    expect(html(t)?.article).toEqual({ base: wikiRow().path, appSchemes: ['hvnCulturo://', 'ravelle://'] });
  });

  // The second content looks empty but holds two zero-width spaces inside a paragraph, so checking
  // for an empty string would not be enough.
  it.each([
    ['empty', ''],
    ['left as the editor leaves it', '<p>\u200b\u200b</p>'],
    ['without content', null],
  ])('%s reads "No Data available"', async (_name, content) => {
    const t = await documentsApp();
    t.platform.http.onJson('Items(7)', item(content));
    await open(t, wikiRow(), 'Wiki');
    await t.onTop(L.documentView);
    expect(t.driver.text(L.htmlContainer)).toBe('No Data available');
  });

  it('opens its links through the link rule, its pictures in the viewer; its footer leads home', async () => {
    const t = await documentsApp();
    t.platform.http.onJson('Items(7)', item('<p>x</p>'));
    await open(t, wikiRow(), 'Wiki');
    await t.onTop(L.documentView);
    t.driver.followLink(L.htmlContainer, `${MPORTAL}/knowledge/Wiki-Sites/Clinical/Pages/A.aspx`);
    // This link is followed as well, yet the list below holds one address, so the link rule
    // dropped it before it reached the in-app browser.
    t.driver.followLink(L.htmlContainer, 'javascript:alert(1)');
    expect(t.platform.browser.inApp.map((p) => p.url)).toEqual([
      `${MPORTAL}/knowledge/Wiki-Sites/Clinical/Pages/A.aspx`,
    ]);
    t.driver.tapPicture(
      L.htmlContainer,
      `${MPORTAL}/knowledge/Wiki-Sites/Clinical/PublishingImages/line.png`,
    );
    expect(t.ui.sheets.get('imageSheet')).toBeDefined();
    // The picture sheet is taken away before the footer is tapped, so the last step starts from
    // the plain document screen.
    t.ui.sheets.remove('imageSheet');
    t.driver.tap(L.footerHome);
    expect(t.driver.visibleScreen()).toBe(L.referenceViewHome);
  });

  // The last answer has status 200 but is not a JSON page item. It gets the "later" text, just as
  // an unreadable table of contents does.
  it.each<[string, FakeAnswer, string]>([
    ['HTTP 500', { status: 500, text: '' }, LibraryText.unavailable],
    ['HTTP 404', { status: 404, text: '{"error":{}}' }, LibraryText.disrupted],
    ['an answer that is no page item', { status: 200, text: '<feed/>' }, LibraryText.disruptedLater],
  ])('%s: the alert', async (_name, answer, text) => {
    const t = await documentsApp();
    t.platform.http.on('Items(7)', answer);
    void open(t, wikiRow(), 'Wiki');
    expect((await t.driver.nextDialog()).message).toBe(text);
    expect(t.driver.maskShown()).toBe(false);
  });
});
