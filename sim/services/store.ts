/*
 * Serves a small app store as HTML: an index that links to the entries of one in-memory table, and
 * a page for each entry. The table key is both the end of the link and the route parameter used
 * for the lookup, so changing a key changes that page's address. Both routes put their content
 * into one shared page frame.
 */
import { HOSTS } from '../hosts';
import type { SimPlugin } from './context';

/** The store pages that the update prompt and the culture-results tile open. */
const apps: Record<string, { name: string; blurb: string }> = {
  ravelle: { name: 'Ravelle', blurb: 'The physicians\u2019 app of the health system.' },
  culturo: { name: 'Culturo', blurb: 'Culture results of the health system.' },
};

/**
 * Places both arguments in the markup as they are, so callers pass text that is already valid
 * HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body>
<header><p>App store</p></header>
${body}
</body>
</html>
`;
}

export const storeService: SimPlugin = async (app) => {
  app.get('/', async (_request, reply) => {
    const items = Object.entries(apps)
      .map(([id, a]) => `<li><a href="${HOSTS.store}/${id}">${a.name}</a></li>`)
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('App store', `<h1>App store</h1>\n<ul>\n${items}\n</ul>`));
  });

  app.get<{ Params: { app: string } }>('/:app', async (request, reply) => {
    const entry = apps[request.params.app];
    if (!entry) {
      // Sends the 404 as a full page in the same frame, since a browser shows it.
      return reply.code(404).type('text/html; charset=utf-8').send(page('App store', '<h1>Not found</h1>'));
    }
    const body = `<h1>${entry.name}</h1>\n<p>${entry.blurb}</p>\n<button type="button">Install</button>`;
    return reply.type('text/html; charset=utf-8').send(page(`${entry.name} - App store`, body));
  });
};
