import type { ScreenSpec } from '../../ui';
import { LibraryFooter } from './LibraryFooter';
import { LibraryId as L } from './ids';

/** The article block every document's HTML is shown in. */
export const wikiArticle = (html: string): string => `<div class='wiki-article'>${html}</div>`;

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
      { kind: 'html', itemId: L.htmlContainer, html, article: { base, appSchemes }, cls: 'lib-article' },
      LibraryFooter({ itemId: L.documentFooter }),
    ],
  };
}
