import { html, type TemplateResult } from 'lit/html.js';
import type { HtmlControl } from '../model/controls';
import { user } from '../model/user';
import type { ArticleOptions } from '../spec';
import { classes, type RenderContext } from './context';
import { safeArticle } from './sanitize';

/**
 * WARNING: marks a content area whose links its own part reports; the page-wide link handling leaves taps
 * inside it alone, so that a link is opened once, by the controller.
 */
export const OWN_LINKS_ATTRIBUTE = 'data-own-links';

/**
 * An article: intranet HTML cleaned for reading (see articleClean). A tap on a picture is reported as
 * `imagetap`, on a link as `linktap`, both with the absolute address the cleaner left; neither is followed
 * by the page itself, which would take the app away from its screens.
 */
export function renderArticle(h: HtmlControl, options: ArticleOptions, ctx: RenderContext): TemplateResult {
  const s = h.state;
  const click = (e: Event) => {
    const box = e.currentTarget as Element;
    const target = e.target as Element | null;
    const picture = target?.closest?.('img[src]');
    const link = target?.closest?.('a[href]');
    if (picture && box.contains(picture)) {
      e.preventDefault();
      user.tapPicture(h, picture.getAttribute('src') ?? '');
    } else if (link && box.contains(link)) {
      e.preventDefault();
      user.followLink(h, link.getAttribute('href') ?? '');
    } else {
      user.tap(h);
    }
  };
  return html`<div
    data-item-id=${h.itemId}
    data-own-links
    class=${classes('rv-html rv-article', s.cls)}
    ?hidden=${s.hidden}
    @click=${click}
  >
    ${safeArticle(s.html, options, ctx.components)}
  </div>`;
}
