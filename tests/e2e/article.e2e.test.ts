/*
 * Shows hostile and ordinary markup through `window.article` on a fixture page in headless
 * Chromium and checks what is left of it in the DOM. Setup starts a simulator, reads the hostile
 * wiki pages from it into a map, then serves the fixture page and opens it once. The tests share
 * that page: each calls `show`, lets `inspect` wait for a marker text and compares the findings
 * with `SAFE`. A record in `window.__hostile` outlives the test that caused it, since the page is
 * not loaded again, so the tests after it would fail too.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../../sim/server';
import { cellOf, fedAuth, libraryClient, rowsOf, VERBOSE, type Term } from '../../sim/services/libraryKit';
import { ImageViewerId } from '../../src/services/imageViewer';
import { launchChromium, phones } from './browser';
import { startFixturePages, type FixturePages } from './fixturePages';
import { byItemId, screenshot } from './harness';
import { EVASIONS, HOSTILE_PAGES, ORDINARY, PICTURE } from './articleVectors';
import { inspect, SAFE_ARTICLE } from './articleInspect';

/**
 * The path is part of the comparison so that markup which moves the page elsewhere, such as a
 * refresh, fails the test.
 */
const SAFE = { ...SAFE_ARTICLE, address: '/tests/e2e/pages/article.html' };

const POLL = { timeout: 10_000 };
const WIKI_RELATIVE = '/knowledge/Wiki-Sites/';
const ITEM_SUBSTRING = "_api/web/lists/GetByTitle('Pages')/Items(";

describe('intranet articles in a real browser', () => {
  let fixtures: FixturePages | undefined;
  let browser: Browser | undefined;
  let sim: BuiltSimulator | undefined;
  let simOrigin = '';
  let origin = '';
  let page: Page;
  const hostile = new Map<string, string>();

  /** The hostile pages as the wiki item service answers them, fetched the app's way. */
  async function fetchHostilePages(s: BuiltSimulator): Promise<void> {
    const client = await libraryClient(s.app);
    const portal = { accept: VERBOSE, 'content-type': VERBOSE, cookie: fedAuth(client.user, 0) };
    const tree = (await client.termTree('Physician Quick Reference Guide')).json<Term>();
    // The wiki is looked for two levels below the root term, and its `DocumentsUrl` then gives the
    // pages as rows.
    const wiki = tree.ChildTerm.flatMap((c) => c.ChildTerm).find(
      (l) => l.LocalCustomProperties.Source === 'Wiki',
    );
    const rows = rowsOf((await client.get(wiki?.LocalCustomProperties.DocumentsUrl ?? '', portal)).json());
    for (const title of HOSTILE_PAGES) {
      const row = rows.find((r) => cellOf(r, 'title') === title);
      const path = String(cellOf(row ?? [], 'path'));
      // The item address is the site part of the page's path plus the item lookup:
      // `/a/Pages/X.aspx` with id 7 becomes `/a/` followed by
      // `_api/web/lists/GetByTitle('Pages')/Items(7)`.
      const item = `${path.slice(0, path.indexOf('Pages/'))}${ITEM_SUBSTRING}${String(cellOf(row ?? [], 'listitemid'))})`;
      const answer = await client.get(item, portal);
      expect(answer.statusCode).toBe(200);
      hostile.set(title, answer.json<{ d: { PublishingPageContent: string } }>().d.PublishingPageContent);
    }
  }

  beforeAll(async () => {
    sim = await buildSimulator({ quiet: true });
    // Port 0 lets the system pick a free port, which is read back from the bound socket below.
    await sim.app.listen({ port: 0, host: '127.0.0.1' });
    const address = sim.app.server.address();
    simOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    await fetchHostilePages(sim);
    fixtures = await startFixturePages('article');
    origin = fixtures.origin;
    browser = await launchChromium();
    page = await (await browser.newContext(phones.ios)).newPage();
    await page.goto(`${origin}/tests/e2e/pages/article.html`);
    // The tests call `window.article?.show`, which does nothing while `article` is undefined, so
    // none may start before the page has set it.
    await page.waitForFunction(() => window.article !== undefined, undefined, POLL);
  });

  afterAll(async () => {
    await browser?.close();
    await fixtures?.close();
    await sim?.app.close();
  });

  /** Shows a wiki page as the library does: its site's relative addresses made absolute on the portal. */
  const showWiki = (html: string) => {
    const portal = `${simOrigin}/sim/mportal`;
    // Splitting and joining replaces each occurrence, so `/knowledge/Wiki-Sites/a.png` becomes
    // `/sim/mportal/knowledge/Wiki-Sites/a.png` on the simulator's origin.
    const content = html.split(WIKI_RELATIVE).join(`${portal}${WIKI_RELATIVE}`);
    return page.evaluate(([c, b]) => window.article?.show(c, b), [content, `${portal}/`] as const);
  };

  it.each(HOSTILE_PAGES)('shows the wiki page "%s" with nothing of its attack left', async (title) => {
    // The titles are known when tests are collected, but the map is filled in `beforeAll`, so the
    // content can be looked up only inside the test.
    await showWiki(hostile.get(title) ?? '');
    // Every hostile page opens with a paragraph of ordinary text, which stays.
    const first = /<p>([^<]+)<\/p>/.exec(hostile.get(title) ?? '')?.[1] ?? '';
    const seen = await inspect(page, first);
    expect(seen).toMatchObject(SAFE);
    expect(seen.text).not.toContain('Your session has expired');
  });

  it.each(EVASIONS)('neutralises %s', async (_name, vector) => {
    await page.evaluate(([c, b]) => window.article?.show(c, b), [
      `${vector}<p>after the vector</p>`,
      `${simOrigin}/sim/mportal/`,
    ] as const);
    expect(await inspect(page, 'after the vector')).toMatchObject(SAFE);
  });

  it('keeps an ordinary article whole, resolved against its base', async () => {
    await page.evaluate(([c, b]) => window.article?.show(c, b), [ORDINARY.html, ORDINARY.base] as const);
    const seen = await inspect(page, 'Central line care');
    expect(seen).toMatchObject(SAFE);
    // `getAttribute` reads an address as it stands in the DOM, so a relative link left unresolved
    // would differ from the expected one. The first 22 characters of a picture's source are
    // `data:image/png;base64,`, and a natural width above 0 shows that it decoded.
    const shape = await byItemId(page, 'htmlContainerId').evaluate((box) => ({
      headings: [...box.querySelectorAll('h2, h3')].map((h) => h.textContent),
      items: box.querySelectorAll('li').length,
      cells: [...box.querySelectorAll('td, th')].map((c) => c.textContent),
      links: [...box.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      pictures: [...box.querySelectorAll('img')].map((i) => [
        i.getAttribute('src')?.slice(0, 22),
        i.naturalWidth > 0,
      ]),
      emphasis: box.querySelectorAll('strong, em, code, blockquote, figcaption').length,
    }));
    expect(shape).toEqual(ORDINARY.expected);
    await screenshot(page, 'article-ordinary');
  });

  it('a tap on a link opens it once through the link rule; a tap on a picture opens the image viewer', async () => {
    await page.evaluate(([c, b]) => window.article?.show(c, b), [ORDINARY.html, ORDINARY.base] as const);
    await inspect(page, 'Central line care');
    await byItemId(page, 'htmlContainerId').locator('a', { hasText: 'hand hygiene' }).click();
    await byItemId(page, 'htmlContainerId').locator('a[href^="tel:"]').click();
    // The whole log is compared, so a link opened twice or handled in another order fails; polling
    // allows for entries that arrive after the click.
    await expect
      .poll(() => page.evaluate(() => window.article?.log()), POLL)
      .toEqual([
        `linktap ${ORDINARY.links.page}`,
        `in-app ${ORDINARY.links.page}`,
        'linktap tel:2165550100',
        'app tel:2165550100',
      ]);
    // Neither tap may navigate the page itself.
    expect(page.url()).toBe(`${origin}/tests/e2e/pages/article.html`);

    await byItemId(page, 'htmlContainerId').locator('img').first().click();
    await byItemId(page, ImageViewerId.sheet).waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await page.evaluate(() => window.article?.log())).toContain(`imagetap ${PICTURE}`);
    expect(await page.evaluate(() => window.article?.viewerSource())).toBe(PICTURE);
  });
});
