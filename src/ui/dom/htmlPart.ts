import { html, nothing, type TemplateResult } from 'lit/html.js';
import { guard } from 'lit/directives/guard.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import DOMPurify from 'dompurify';
import type { HtmlControl } from '../model/controls';
import { tapPicture } from '../model/pictureTap';
import { user } from '../model/user';
import type { ArticleOptions } from '../spec';
import { createArticleCleaner } from './articleClean';
import type { Components } from './components';
import { classes } from './context';
import { installPurifier, safeHtml } from './sanitize';

/** The html part's renderers, loaded with the HTML cleaner: until it is there, no outside HTML shows. */

type ArticleCleaner = (html: string, options: ArticleOptions) => string;
let articleCleaner: ArticleCleaner | undefined;
// Articles are long and few: a handful of them keeps going back and forth between two pages cheap.
const articles = new Map<string, string>();
const ARTICLE_CACHE_LIMIT = 8;

export function installArticleCleaner(cleaner: ArticleCleaner): void {
  articleCleaner = cleaner;
}

/** The steps that put in the HTML cleaner and the article's, each long enough for a task of its own. */
export const installSteps = [
  () => installPurifier(DOMPurify),
  () => installArticleCleaner(createArticleCleaner(DOMPurify)),
] as const;

const articleKey = (html: string, o: ArticleOptions) =>
  `${o.base ?? ''}\n${(o.appSchemes ?? []).join(' ')}\n${html}`;

/** The cleaned article, addresses absolute; kept for the next screen that shows the same one. */
export function sanitizeArticle(html: string, options: ArticleOptions): string {
  if (!articleCleaner) return '';
  const key = articleKey(html, options);
  const hit = articles.get(key);
  if (hit !== undefined) return hit;
  const clean = articleCleaner(html, options);
  if (articles.size >= ARTICLE_CACHE_LIMIT) articles.delete(articles.keys().next().value as string);
  articles.set(key, clean);
  return clean;
}

/**
 * WARNING: `data-own-links` marks the article as reporting its own links; the page-wide link handling
 * (app/webLinkTaps) leaves taps inside it alone, so that a link is opened once, by the part's controller.
 *
 * An article: intranet HTML cleaned for reading (see articleClean), once per change of its content or options.
 * A tap on a picture is reported as `imagetap`, on a link as `linktap`, both with the absolute address the
 * cleaner left; neither is followed by the page itself, which would take the app away from its screens.
 */
export function renderArticle(
  h: HtmlControl,
  options: ArticleOptions,
  components: Components,
): TemplateResult {
  const s = h.state;
  const click = (e: Event) => {
    const box = e.currentTarget as Element;
    const target = e.target as Element | null;
    const picture = target?.closest?.('img[src]');
    const link = target?.closest?.('a[href]');
    if (picture && box.contains(picture)) {
      e.preventDefault();
      tapPicture(h, picture.getAttribute('src') ?? '');
    } else if (link && box.contains(link)) {
      e.preventDefault();
      user.followLink(h, link.getAttribute('href') ?? '');
    } else {
      user.tap(h);
    }
  };
  const schemes = (options.appSchemes ?? []).join(' ');
  const body = components.isLoaded('sanitizer')
    ? guard([s.html, options.base, schemes], () => unsafeHTML(sanitizeArticle(s.html, options)))
    : nothing;
  return html`<div
    data-item-id=${h.itemId}
    data-own-links
    class=${classes('rv-html rv-article', s.cls)}
    ?hidden=${s.hidden}
    @click=${click}
  >
    ${body}
  </div>`;
}

/** Plain outside HTML: cleaned, its link taps reported. */
function renderPlain(h: HtmlControl, components: Components): TemplateResult {
  const s = h.state;
  const click = (e: Event) => {
    const link = (e.target as Element | null)?.closest?.('a[href]');
    if (!link) {
      user.tap(h);
      return;
    }
    const href = link.getAttribute('href') ?? '';
    // A relative address would take the whole app away from its screens; addresses with a scheme keep their
    // default (mail, phone) unless the app's link handling has taken them already.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(href)) e.preventDefault();
    user.followLink(h, href);
  };
  return html`<div
    data-item-id=${h.itemId}
    class=${classes('rv-html', s.cls)}
    ?hidden=${s.hidden}
    @click=${click}
  >
    ${safeHtml(s.html, components)}
  </div>`;
}

export function renderHtmlPart(h: HtmlControl, components: Components): TemplateResult {
  const options = h.state.article;
  return options ? renderArticle(h, options, components) : renderPlain(h, components);
}
