import type { HtmlSpec, ScreenSpec } from '../../ui';
import { LibraryFooter } from './LibraryFooter';
import { LibraryId as L } from './ids';

/**
 * The article block every document's HTML is shown in. It is the html part itself rather than a wrapping
 * element in the markup: the sanitiser judges a page's markup on its own, and a hostile page wrapped in
 * another element can make it drop the whole block, ordinary text included.
 */
export const ARTICLE_CLASS = 'wiki-article';

const ENTITY: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text (a failure page's body, say) as HTML that shows it character for character, markup included. */
export const asHtmlText = (text: string): string =>
  `<pre>${text.replace(/[&<>"']/g, (c) => ENTITY[c] ?? c)}</pre>`;

/**
 * A document shown in the app: intranet HTML as an article (sanitised where it is inserted; links and
 * pictures reported, not followed), addresses made absolute against `base`.
 */
export function DocumentScreen(
  title: string,
  html: string,
  base: string,
  appSchemes: readonly string[],
): ScreenSpec {
  return {
    itemId: L.documentView,
    title,
    cls: 'lib-screen lib-document',
    children: [
      articlePart(L.htmlContainer, html, base, appSchemes),
      LibraryFooter({ itemId: L.documentFooter }),
    ],
  };
}

/** A document's HTML as an article: sanitised where inserted, addresses made absolute against `base`. */
export function articlePart(
  itemId: string,
  html: string,
  base: string,
  appSchemes: readonly string[],
): HtmlSpec {
  return { kind: 'html', itemId, html, article: { base, appSchemes }, cls: `lib-article ${ARTICLE_CLASS}` };
}
