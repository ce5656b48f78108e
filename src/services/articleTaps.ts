import type { Disposable } from '../core/Emitter';
import type { HtmlControl, Ui } from '../ui';
import type { Device } from './device';
import { showImageViewer } from './imageViewer';

/**
 * What a tap inside an article leads to: a link opens through the link rule (a web page in the in-app
 * browser, a call, a mail or another app through the system), a picture in the shared zoomable viewer.
 * The part is disposed with its screen; the returned disposable ends both subscriptions sooner.
 */
export function followArticleTaps(
  article: HtmlControl,
  deps: { ui: Ui; device: Pick<Device, 'openContentLink'> },
): Disposable {
  const subscriptions = [
    article.on('linktap', (href) => void deps.device.openContentLink(href)),
    article.on('imagetap', (src) => void showImageViewer(deps.ui, src)),
  ];
  return { dispose: () => subscriptions.forEach((s) => s.dispose()) };
}
