// A page of one document screen with an article part, on the real renderer and the real link handling
// (the page-wide link taps and the article's own), driven by article.e2e.test.ts.
import { close } from 'ionicons/icons';
import { documentLinkTaps } from '../../../src/app/webLinkTaps';
import { followArticleTaps } from '../../../src/services/articleTaps';
import { Device } from '../../../src/services/device';
import { ImageViewerId } from '../../../src/services/imageViewer';
import { linkPolicyFor } from '../../../src/services/linkPolicy';
import { startDomUi } from '../../../src/ui/dom/startDomUi';

const ui = startDomUi({ mode: 'ios', root: document.body, icons: { close } });
ui.createNavigationView(
  {},
  {
    itemId: 'ReferenceLibraryHtmlViewId',
    title: 'Document',
    children: [{ kind: 'html', itemId: 'htmlContainerId', html: '', article: {} }],
  },
);

/** What the taps led to, in order: the part's events and what the device opened. */
const log: string[] = [];
const device = new Device({
  openInAppBrowser: (url) => void log.push(`in-app ${url}`),
  openSystemBrowser: (url) => void log.push(`system ${url}`),
  canOpenApp: async () => true,
  openApp: async (url) => void log.push(`app ${url}`),
  confirm: async () => false,
  links: linkPolicyFor(false, ['hvnCulturo://']),
});
device.enableAllExternalUrlsToOpenInAppBrowser(documentLinkTaps(document));
const part = ui.find('htmlContainerId', 'html');
if (!part) throw new Error('no article part');
part.on('linktap', (href) => log.push(`linktap ${href}`));
part.on('imagetap', (src) => log.push(`imagetap ${src}`));
followArticleTaps(part, { ui, device });

const article = {
  show(html: string, base: string): void {
    log.length = 0;
    part.set({ html, article: { base, appSchemes: ['hvnCulturo://'] } });
  },
  log: (): string[] => [...log],
  viewerSource: (): string | undefined => ui.maybeFind(ImageViewerId.picture, 'picture')?.state.src,
};

declare global {
  interface Window {
    article?: typeof article;
    __hostile?: string[];
  }
}
window.article = article;
