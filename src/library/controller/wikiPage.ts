import { isRecord, readJson } from '../../core/json';
import { LibraryText } from './LibraryRequests';

/** WARNING: where a wiki site's page addresses turn from the site into its page list. */
const PAGES = 'Pages/';

/** What the editor leaves in a page nobody has written yet. */
const EMPTY_EDITOR_PAGE = '<p>\u200b\u200b</p>';

/**
 * The page's item in its site's page list: the site (the path up to the first "Pages/") + the list's item
 * address + the item number + ")".
 */
export function wikiItemAddress(path: string, itemId: string, itemsOfPages: string): string {
  const at = path.indexOf(PAGES);
  const site = at < 0 ? path : path.slice(0, at);
  return `${site}${itemsOfPages}${encodeURIComponent(itemId)})`;
}

/** The page's HTML in an item answer (empty when it has none); null when the text is no item. */
export function readWikiContent(text: string): string | null {
  const read = readJson(text, { trim: true });
  if (!read.ok || !isRecord(read.value) || !isRecord(read.value.d)) return null;
  const content = read.value.d.PublishingPageContent;
  return typeof content === 'string' ? content : '';
}

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The page's HTML as the app shows it: "No Data available" for an unwritten page; the site's root-relative
 * links and pictures ("/knowledge/Wiki-Sites/...") made absolute on the portal host. An address that
 * already names a host or a longer path (a character of a host or path just before it) is left alone,
 * which a plain replacement would break.
 */
export function wikiPageHtml(content: string, sitesPath: string, portalHost: string): string {
  if (content === '' || content === EMPTY_EDITOR_PAGE) return LibraryText.noData;
  const rootRelative = new RegExp(`(^|[^\\w.~%/-])${escapeRegExp(sitesPath)}`, 'g');
  return content.replace(rootRelative, (_m, before: string) => `${before}${portalHost}${sitesPath}`);
}
