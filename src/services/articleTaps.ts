import type { Disposable } from '../core/Emitter';
import type { HtmlControl, Ui } from '../ui';
import { IN_APP_BROWSER_OPTIONS, type DeviceDeps } from './device';
import { showImageViewer } from './imageViewer';

type Openers = Pick<DeviceDeps, 'links' | 'openInAppBrowser' | 'openApp'>;

/**
 * Opens a link an article reported instead of following it: a web page in the in-app browser, a call, a mail
 * or another app's address through the system, anything else not at all (the link rule logs the refusal).
 */
export function openArticleLink(href: string, deps: Openers): void {
  const verdict = deps.links.check(href, 'article link');
  if (!verdict.allowed) return;
  if (verdict.kind === 'web') deps.openInAppBrowser(verdict.url, IN_APP_BROWSER_OPTIONS);
  else void deps.openApp(verdict.url);
}

/**
 * What a tap inside an article leads to: a link opens through the link rule, a picture in the shared
 * zoomable viewer. The part is disposed with its screen; the returned disposable ends both subscriptions
 * sooner. Pass the app's device (`app.services.device`).
 */
export function followArticleTaps(
  article: HtmlControl,
  deps: { ui: Ui; device: { deps: Openers } },
): Disposable {
  const subscriptions = [
    article.on('linktap', (href) => openArticleLink(href, deps.device.deps)),
    article.on('imagetap', (src) => void showImageViewer(deps.ui, src)),
  ];
  return { dispose: () => subscriptions.forEach((s) => s.dispose()) };
}
