import type { AppContext } from '../../app/context';
import type { HttpResponse } from '../../platform/http/http';
import { followArticleTaps } from '../../services/articleTaps';
import { decodeHtmlBytes } from '../../services/htmlText';
import { classify } from '../../services/request';
import { partOf, type Screen } from '../../ui';
import { documentSourceOf, type LibraryDocument } from '../model/LibraryDocument';
import { asHtmlText, DocumentScreen } from '../view/DocumentScreen';
import { LibraryId as L } from '../view/ids';
import { LIBRARY_TIMEOUT_MS, LibraryText } from './LibraryRequests';
import type { Documents, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';
import { readWikiContent, wikiItemAddress, wikiPageHtml } from './wikiPage';

/** WARNING: the session holds this in place of the documents host's cookie when sign-on gave none. */
const NO_ACCESS = 'No Access';
const WIKI = 'wiki';
const PDF = 'application/pdf';

const isWiki = (source: string): boolean => source.toLowerCase() === WIKI;

/** Opening documents: the knowledge repository, the document center and wiki pages; the document screen. */
export class LibraryDocuments implements Documents {
  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  /** A wiki library (or a bookmark kept in one) shows wiki pages whatever the document says of itself. */
  showDocument(doc: LibraryDocument): Promise<void> {
    if (isWiki(this.lib.position.selectedLibraryDocumentSource) || isWiki(documentSourceOf(doc))) {
      return this.showWikiPage(doc.title, doc.path, doc.itemId);
    }
    if (doc.isDocument === 'true') return this.getDocumentFromDocumenCenter(doc.docId, doc.path, doc.title);
    return this.getDocumentFromService(doc.documentNcid, doc.internalOrExternal, doc.title);
  }

  /** The knowledge repository's fetch, signed with the platform's request token. */
  async getDocumentFromService(ncid: string, internalOrExternal: string, title: string): Promise<void> {
    const { app, lib } = this;
    const c = app.constants;
    app.platform.analytics.trackAction(`Accessed Document : ${title}`);
    if (await app.services.fileUtil.openStored(ncid, title)) return;
    const url =
      `${c.OAUTH2_SERVER_ROOT_URL}${c.KR_DOCUMENT_FETCHURL}NCID=${encodeURIComponent(ncid)}` +
      `&InternalOrExternal=${encodeURIComponent(internalOrExternal || 'Intranet')}`;
    const res = await app.ui.mask.during(async () =>
      lib.requests.send({
        method: 'GET',
        url,
        headers: { Authorization: await lib.requests.phyApiAuthorization() },
        responseType: 'bytes',
      }),
    );
    const outcome = classify(res);
    if (outcome === 'success') await this.showAnswer(res, ncid, title, url);
    else await lib.requests.failed(outcome);
  }

  /**
   * The document center's file, known by the documents host's own sign-on cookie (in the cookie store). Its
   * failure page (HTTP 500) is shown as the text it is; it is not the app's to render.
   */
  async getDocumentFromDocumenCenter(docId: string, path: string, title: string): Promise<void> {
    const { app, lib } = this;
    const cookie = app.session.adfsdocumentCookie;
    if (cookie === '' || cookie === NO_ACCESS) {
      await lib.requests.accessAlert(LibraryText.documentCenterAccess);
      return;
    }
    app.platform.analytics.trackAction(`Accessed Document : ${title}`);
    if (await app.services.fileUtil.openStored(docId, title)) return;
    const res = await app.ui.mask.during(() =>
      app.platform.http.request({
        method: 'GET',
        url: path,
        headers: { Accept: PDF },
        responseType: 'bytes',
        timeoutMs: LIBRARY_TIMEOUT_MS,
      }),
    );
    const outcome = classify(res);
    if (outcome === 'success') await this.showAnswer(res, docId, title, path);
    else if (outcome === 'unavailable' && res.status === 500 && res.text.trim() !== '') {
      this.pushDocument(title, asHtmlText(res.text), path);
    } else await lib.requests.failed(outcome);
  }

  /** A PDF is written as `<identifier>.pdf` and opened; HTML is shown in the app; anything else is not. */
  private async showAnswer(
    res: HttpResponse,
    identifier: string,
    title: string,
    base: string,
  ): Promise<void> {
    const bytes = res.bytes ?? new TextEncoder().encode(res.text);
    if (res.contentType === PDF) {
      await this.app.services.fileUtil.writeToFile(identifier, bytes, res.contentType, title);
    } else if (res.contentType.includes('text/html')) {
      this.pushDocument(title, decodeHtmlBytes(bytes, res.contentType), base);
    }
  }

  /** A wiki page, read from its site's page list. */
  async showWikiPage(title: string, path: string, itemId: string): Promise<void> {
    const { app, lib } = this;
    const url = wikiItemAddress(path, itemId, app.constants.MEDLYRA_DOCUMENT_SEARCH_URL_SUBSTRING);
    const res = await app.ui.mask.during(() => lib.requests.intranet(url));
    const outcome = classify(res);
    if (outcome === 'success' || outcome === 'empty') await this.processWikiPage(res.text, title, path);
    else await lib.requests.failed(outcome);
  }

  async processWikiPage(text: string, title: string, path: string): Promise<void> {
    const c = this.app.constants;
    const content = readWikiContent(text);
    if (content === null) {
      await this.app.ui.dialogs.alert(LibraryText.disruptedLater);
      return;
    }
    const html = wikiPageHtml(content, c.MEDLYRA_WIKI_REPLACEMENT_URL, c.M_HALVORN_HOST);
    this.pushDocument(title, html, path);
  }

  /** The document screen; one at a time, so that its parts' item ids name one screen. */
  private pushDocument(title: string, html: string, base: string): Screen | undefined {
    const { app, lib } = this;
    const nav = app.shell.navigationView();
    if (!nav) return undefined;
    for (const old of app.ui.findAll(L.documentView)) if (old.kind === 'screen') old.destroy();
    const c = app.constants;
    const screen = nav.push(DocumentScreen(title, html, base, [c.CULTURO_APP_URL, c.APP_URL_SCHEME]));
    const article = partOf(screen, L.htmlContainer, 'html');
    if (article) screen.track(followArticleTaps(article, { ui: app.ui, device: app.services.device }));
    lib.bookmarks.bindFooterBookmark(screen);
    lib.browse.bindFooter(screen);
    return screen;
  }
}
