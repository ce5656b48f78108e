import type { AppContext } from '../../app/context';
import { followArticleTaps } from '../../services/articleTaps';
import { closeImageViewer } from '../../services/imageViewer';
import { classify } from '../../services/request';
import { partOf, type Screen } from '../../ui';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import { GuideDocument } from '../view/GuideScreens';
import { LibraryId as L } from '../view/ids';
import type { GuideFavorites } from './GuideFavorites';
import { LibraryText } from './LibraryRequests';
import type { GuideState } from './LoadedGuide';
import type { LoadedLibrary } from './LoadedLibrary';
import { readWikiContent, wikiItemAddress, wikiPageHtml } from './wikiPage';

/** A guide page: read from its site's page list and shown as an article on the guide's document screen. */
export class GuidePage {
  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    private readonly guide: GuideState,
    private readonly favorites: GuideFavorites,
    private readonly bindFooter: (screen: Screen) => void,
  ) {}

  /** HTTP 500 or no answer: the service is down; any other failure, an answer that is no page included, was a disruption. */
  async showSubSectionDocument(page: MedlyraSubSections): Promise<void> {
    const { app, lib } = this;
    lib.position.selectedMedlyraDocument = page;
    const url = wikiItemAddress(page.path, page.itemId, app.constants.MEDLYRA_DOCUMENT_SEARCH_URL_SUBSTRING);
    const res = await app.ui.mask.during(() => lib.requests.intranet(url));
    const outcome = classify(res);
    const content = outcome === 'success' ? readWikiContent(res.text) : null;
    if (content === null) {
      const down = outcome === 'unavailable' || outcome === 'none';
      await app.ui.dialogs.alert(down ? LibraryText.unavailable : LibraryText.disrupted);
      return;
    }
    this.guide.selectedSubSection = page;
    await this.processDocumentData(content, page);
  }

  /** The document screen, one at a time; its favourite button acts on its own page. */
  async processDocumentData(content: string, page: MedlyraSubSections): Promise<Screen | undefined> {
    const { app } = this;
    const c = app.constants;
    const nav = app.shell.navigationView();
    if (!nav) return undefined;
    const html = wikiPageHtml(content, c.MEDLYRA_WIKI_REPLACEMENT_URL, c.M_HALVORN_HOST);
    for (const old of app.ui.findAll(L.guideDocumentView)) if (old.kind === 'screen') old.destroy();
    await this.favorites.ready();
    const screen = nav.push(
      GuideDocument(page.title, html, page.path, [c.CULTURO_APP_URL, c.APP_URL_SCHEME]),
    );
    const article = partOf(screen, L.guideArticle, 'html');
    if (article) screen.track(followArticleTaps(article, { ui: app.ui, device: app.services.device }));
    const mark = () => {
      this.guide.selectedSubSection = page;
      this.favorites.setBookmarkIconInFooter(screen, this.favorites.isFavorite(page.itemId));
    };
    mark();
    screen.track(screen.on('show', mark));
    const button = partOf(screen, L.guideFooterFavorite, 'button');
    if (button) screen.track(button.on('tap', () => void this.onFavoriteButtonTap()));
    this.bindFooter(screen);
    return screen;
  }

  async onFavoriteButtonTap(): Promise<void> {
    const page = this.guide.selectedSubSection;
    if (page) await this.favorites.addOrRemoveFavorite(page);
  }

  /** The image sheet's close button: the sheet leaves the screen. */
  onImageCloseBtnTap(): void {
    closeImageViewer(this.app.ui);
  }
}
