/*
 * Serves the mobile portal's wiki sites through one wildcard route and the libraries' cover
 * pictures through a second. The wildcard route decodes the rest of the path and tries patterns in
 * turn: REST item, picture, page, then a site's home page. Item calls do their own access check,
 * while everything after them needs a portal user first. Names are looked up in lower case through
 * an index of the request's simulated world, so replaced data is read from the same state.
 * Pictures are drawn from a name instead of being stored.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { WikiPage } from '../data/libraryTypes';
import { HOSTS, pathOf } from '../hosts';
import { portraitPng } from '../images';
import type { SimPlugin } from './context';
import { libraryIndex } from './libraryIndex';
import { checkRestCall, intranetUser, odataError, originOf, refuseFile, sendRest } from './libraryIntranet';

/** WARNING: where the wiki sites live on the mobile portal; page content links here, relative. */
export const WIKI_ROOT = '/knowledge/Wiki-Sites/';
/** The one picture a page names that the site does not have (its page's error handler is the point). */
export const MISSING_PICTURE = 'no-such-picture.png';

/**
 * Captures site, list and raw id: "ClinicalWiki/_api/web/lists/GetByTitle('Pages')/Items(7)" gives
 * "ClinicalWiki", "Pages" and "7". Inside the quotes, a doubled quote stands for one. The id group
 * takes anything up to the bracket, so "abc" still matches and gets a 400 from itemAnswer instead
 * of the HTML 404.
 */
const ITEM = /^(.+?)\/_api\/web\/lists\/GetByTitle\('((?:[^']|'')*)'\)\/Items\(([^)]*)\)\/?$/i;

/**
 * The prefix is cut before decoding, since its length counts characters of the raw path. A
 * malformed percent escape makes decodeURIComponent throw; the raw text is then used and goes
 * through the same patterns.
 */
function decodedRest(request: FastifyRequest, prefix: string): string {
  const path = pathOf(request.url).slice(prefix.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Splits at anything but A to Z and keeps two words: "hand hygiene poster" gives "HH", and a name
 * without such letters gives an empty string.
 */
const initialsOf = (name: string) =>
  name
    .split(/[^A-Za-z]+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => (w[0] as string).toUpperCase())
    .join('');

/**
 * Adds up character codes, so a name keeps its colour between requests: "AB" gives 65 + 66 = 131.
 */
const colourOf = (name: string) => [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);

function sendPng(reply: FastifyReply, name: string) {
  return reply
    .type('image/png')
    .header('cache-control', 'private, max-age=3600')
    .send(portraitPng(initialsOf(name), colourOf(name)));
}

function pageItem(page: WikiPage, origin: string) {
  const site = `${origin}${HOSTS.mportal}${WIKI_ROOT}${page.site}`;
  return {
    __metadata: {
      id: `${site}/_api/Web/Lists/GetByTitle('Pages')/Items(${page.itemId})`,
      uri: `${site}/_api/Web/Lists/GetByTitle('Pages')/Items(${page.itemId})`,
      etag: '"3"',
      type: 'Intranet.Data.PagesItem',
    },
    FileSystemObjectType: 0,
    Id: page.itemId,
    ID: page.itemId,
    Title: page.title,
    FileLeafRef: page.fileName,
    PublishingPageContent: page.content,
    Author0: page.author,
    Created: page.modified,
    Modified: page.modified,
  };
}

/**
 * Checks run from access to site and list, then the id's form, then the page, and the first
 * failure decides the status. When checkRestCall reports 'sent', the reply has already gone out
 * and must be returned without sending again.
 */
function itemAnswer(request: FastifyRequest, reply: FastifyReply, match: RegExpExecArray) {
  const checked = checkRestCall(request, reply, 'mportal');
  if ('sent' in checked) return checked.sent;
  const [, siteName, list, rawId] = match as unknown as [string, string, string, string];
  const index = libraryIndex(request.simState.world.library);
  const site = index.sites.get(siteName.toLowerCase());
  if (site === undefined || list.replace(/''/g, "'").toLowerCase() !== 'pages') {
    return reply
      .code(404)
      .send(odataError('-1, ArgumentException', `List '${list}' does not exist at site ${siteName}.`));
  }
  // Nine digits at most keep the conversion to a number exact.
  if (!/^\d{1,9}$/.test(rawId)) {
    return reply
      .code(400)
      .send(odataError('-1, InvalidClientQueryException', 'The item id must be a number.'));
  }
  // Index keys look like "clinicalwiki#7". Going through Number drops leading zeros, so "007"
  // finds item 7.
  const page = index.pages.get(`${site.toLowerCase()}#${Number(rawId)}`);
  if (!page) {
    return reply
      .code(404)
      .send(
        odataError(
          '-2147024809, ArgumentException',
          'Item does not exist. It may have been deleted by another user.',
        ),
      );
  }
  return sendRest(reply, checked.format, 'item', pageItem(page, originOf(request)));
}

/** A page as the site itself shows it in a browser: its content as it is, in a plain frame. */
function pageView(page: WikiPage): string {
  // Title and content go into the page unescaped, so markup in the content stays live, as the
  // tests of the item service expect of the content itself.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${page.title}</title></head>
<body><h1>${page.title}</h1>
<div class="page-content">${page.content}</div>
</body></html>
`;
}

/** A site's home page: the list of its pages. */
function siteHome(site: string, pages: readonly WikiPage[]): string {
  const items = pages
    .filter((p) => p.site === site)
    .map((p) => `<li><a href="${WIKI_ROOT}${site}/Pages/${p.fileName}">${p.title}</a></li>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${site}</title></head>
<body><h1>${site}</h1>
<ul>
${items}
</ul>
</body></html>
`;
}

/** The wiki sites of the mobile portal: page items (REST), pages, pictures; and the libraries' covers. */
export const wikiService: SimPlugin = async (app) => {
  app.get(`${WIKI_ROOT}*`, async (request, reply) => {
    const rest = decodedRest(request, `${HOSTS.mportal}${WIKI_ROOT}`);
    const item = ITEM.exec(rest);
    // Must come before the user check below, because itemAnswer answers refusals in the REST form
    // and not as a refused file.
    if (item) return itemAnswer(request, reply, item);
    if (intranetUser(request, 'mportal') === null) return refuseFile(reply);
    const index = libraryIndex(request.simState.world.library);
    const picture = /^(.+?)\/PublishingImages\/([^/]+)\.png$/i.exec(rest);
    if (picture) {
      // The first path segment alone decides whether the site exists, so a picture of a nested
      // site "A/B" is looked up under "a". Any picture name below a known root is drawn, except
      // the one that has to be missing.
      const root = (picture[1] as string).split('/')[0]?.toLowerCase() ?? '';
      const name = picture[2] as string;
      if (!index.siteRoots.has(root) || `${name}.png` === MISSING_PICTURE) return reply.code(404).send();
      return sendPng(reply, name);
    }
    const view = /^(.+?)\/Pages\/([^/]+\.aspx)$/i.exec(rest);
    const site = view ? index.sites.get((view[1] as string).toLowerCase()) : undefined;
    const page =
      view && site
        ? request.simState.world.library.wikiPages.find(
            (p) => p.site === site && p.fileName.toLowerCase() === (view[2] as string).toLowerCase(),
          )
        : undefined;
    // A real page called home.aspx was found above and wins; the generated list is the fallback. A
    // site is set only when the page pattern matched, so the file name is present here.
    if (!page && site && (view?.[2] as string).toLowerCase() === 'home.aspx') {
      return reply
        .type('text/html; charset=utf-8')
        .send(siteHome(site, request.simState.world.library.wikiPages));
    }
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404 NOT FOUND</h1>');
    return reply.type('text/html; charset=utf-8').send(pageView(page));
  });

  app.get<{ Params: { file: string } }>('/sites/QuickReference/CoverImages/:file', async (request, reply) => {
    if (intranetUser(request, 'mportal') === null) return refuseFile(reply);
    // The name may hold no further dot, and the lookup uses lower case. The drawn initials come
    // from the library's display name, not from the file name.
    const m = /^([^.]+)\.png$/i.exec(request.params.file);
    const displayName = m
      ? libraryIndex(request.simState.world.library).libraries.get((m[1] as string).toLowerCase())
      : undefined;
    if (displayName === undefined) return reply.code(404).send();
    return sendPng(reply, displayName);
  });
};
