import type { DOMPurify, UponSanitizeAttributeHookEvent } from 'dompurify';
import type { ArticleOptions } from '../spec';

/**
 * The cleaner of article HTML (wiki pages, repository documents). Intranet pages are outside input: what
 * survives is text structure, tables, pictures and links, nothing that runs code, posts data, embeds another
 * page or can be styled over the app's own screens. Loaded with the HTML cleaner, on first use.
 */

const TAGS = [
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'wbr'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'figure', 'figcaption', 'a'],
  ...['em', 'strong', 'b', 'i', 'u', 's', 'small', 'mark', 'sub', 'sup', 'del', 'ins', 'q', 'cite'],
  ...['abbr', 'dfn', 'code', 'kbd', 'samp', 'var', 'time'],
];

// No style, class, id or name: a page must not be able to restyle, position or impersonate the app's parts.
const ATTRIBUTES = [
  ...['href', 'src', 'alt', 'title', 'width', 'height', 'lang', 'dir'],
  ...['colspan', 'rowspan', 'scope', 'headers', 'span', 'abbr', 'start', 'reversed', 'datetime'],
];

/** Elements whose content goes with them: what a form or plug-in shows means nothing without it. */
const DROPPED_WITH_CONTENT = [
  'form',
  'button',
  'select',
  'textarea',
  'object',
  'embed',
  'applet',
  'frameset',
];

/** Pictures inline in the page: the raster formats only (an SVG picture is a document of its own). */
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp)[;,]/i;

const WEB = new Set(['http', 'https']);
const ALWAYS_LINKED = new Set(['http', 'https', 'mailto', 'tel']);

/** "hvnCulturo://", "hvnculturo:" or "hvnculturo" all name the scheme "hvnculturo". */
export const schemeName = (scheme: string): string => scheme.replace(/:?(\/\/)?$/, '').toLowerCase();

/** The address as the page would follow it (absolute, parsed), or null when it may not stay. */
export function articleAddress(
  value: string,
  attribute: 'href' | 'src',
  options: ArticleOptions,
  schemes: ReadonlySet<string> = new Set((options.appSchemes ?? []).map(schemeName)),
): string | null {
  if (attribute === 'src' && DATA_PICTURE.test(value)) return value;
  let url: URL;
  try {
    // The parser drops tabs and breaks inside the address and decodes nothing else: "jav&#x09;ascript:" is
    // already "jav\tascript:" here, and reads as the scheme it runs as.
    url = options.base === undefined ? new URL(value) : new URL(value, options.base);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  if (attribute === 'src') return WEB.has(scheme) ? url.href : null;
  if (!ALWAYS_LINKED.has(scheme) && !schemes.has(scheme)) return null;
  // Credentials in a web address only serve to disguise its host.
  if (WEB.has(scheme) && (url.username || url.password)) return null;
  return WEB.has(scheme) ? url.href : value.trim().replace(/[\t\n\r]/g, '');
}

/** Builds the article cleaner on its own instance, so that its hooks and lists leave the plain cleaner alone. */
export function createArticleCleaner(factory: DOMPurify): (html: string, options: ArticleOptions) => string {
  const purifier = factory();
  let current: { options: ArticleOptions; schemes: ReadonlySet<string> } = {
    options: {},
    schemes: new Set(),
  };

  purifier.setConfig({
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    // Addresses are judged and made absolute by the hook below; this is checked against every other value
    // too (sizes, titles), so it only keeps out what must never pass whatever the hook said.
    ALLOWED_URI_REGEXP: /^(?!(?:java|vb)script:|data:)/i,
  });

  purifier.addHook('uponSanitizeAttribute', (node: Element, event: UponSanitizeAttributeHookEvent) => {
    const name = event.attrName;
    if (name !== 'href' && name !== 'src') return;
    const tag = node.nodeName.toLowerCase();
    const address =
      (name === 'href' && tag === 'a') || (name === 'src' && tag === 'img')
        ? articleAddress(event.attrValue, name, current.options, current.schemes)
        : null;
    if (address === null) event.keepAttr = false;
    else event.attrValue = address;
  });

  purifier.addHook('afterSanitizeAttributes', (node: Element) => {
    // A picture without an address it may load is an empty frame, or a broken-picture icon.
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
    else if (node.nodeName === 'A' && node.hasAttribute('href'))
      node.setAttribute('rel', 'noopener noreferrer');
  });

  return (html, options) => {
    current = { options, schemes: new Set((options.appSchemes ?? []).map(schemeName)) };
    return purifier.sanitize(html);
  };
}
