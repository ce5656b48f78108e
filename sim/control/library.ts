/*
 * Lets a test steer the simulated library over HTTP. Slow-search bodies become rules in
 * state.library, which delays or holds the searches they match; the content routes change
 * state.world.library; cookie expiry goes to state.signIn. Each route that takes a body checks it
 * before touching any state, so a refused request changes nothing.
 */
import { growGuideSection, MAX_GROWN_PAGES } from '../data/libraryGuide';
import type { IntranetHost } from '../data/libraryTypes';
import { accept, isRecord, refuse, type Parsed } from '../result';
import type { SimPlugin } from '../services/context';
import { siteOfHost } from '../services/identity';
import { MAX_SEARCH_DELAY_MS } from '../services/libraryFaults';

/**
 * A null delayMs means hold: the search waits until it is let go. times is the number of searches
 * the rule catches before it is used up.
 */
interface SlowSearch {
  text: string;
  delayMs: number | null;
  times: number;
}

/** `{ "text"?, "delayMs"? | "hold": true, "times"? }`: exactly one of delayMs and hold. */
export function parseSlowSearch(body: unknown): Parsed<SlowSearch> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { text, delayMs, hold, times } = body;
  if (text !== undefined && typeof text !== 'string') return refuse('text must be a text');
  if (hold !== undefined && hold !== true) return refuse('hold must be true when given');
  // Refuses both and neither in one comparison: { "delayMs": 10, "hold": true } gives false ===
  // false, and an empty object gives true === true.
  if ((delayMs === undefined) === (hold === undefined)) return refuse('give delayMs or "hold": true');
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_SEARCH_DELAY_MS)
  ) {
    return refuse(`delayMs must be a number of milliseconds from 0 to ${MAX_SEARCH_DELAY_MS}`);
  }
  // Number.isInteger is false for anything but a number, so a text such as "2" is refused before
  // the cast is reached.
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return refuse('times must be a whole number of at least 1');
  }
  // { "text": " sepsis ", "hold": true } becomes text "sepsis", delayMs null and times 1.
  return accept({
    text: (text ?? '').trim(),
    delayMs: hold ? null : (delayMs as number),
    times: (times as number | undefined) ?? 1,
  });
}

const COOKIE_HOSTS: readonly IntranetHost[] = ['documents', 'mportal', 'search'];

/** The reference library's controls: slow or held searches, expired intranet cookies, the fixtures. */
export const libraryControl: SimPlugin = async (app, { state }) => {
  // preClose runs before Fastify waits for open requests to end, while held searches may still be
  // pending; an onClose hook would come too late for them.
  app.addHook('preClose', async () => state.library.clear());

  app.get('/library', async () => {
    const { fixtures, trees } = state.world.library;
    // The keys are spread into an array because an iterator would be serialised as an empty
    // object.
    return { ...fixtures, trees: [...trees.keys()] };
  });

  app.get('/library/search/slow', async () => state.library.summary());

  app.post('/library/search/slow', async (request, reply) => {
    const parsed = parseSlowSearch(request.body);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
    const { text, delayMs, times } = parsed.value;
    return reply.code(201).send({ rule: state.library.addRule(text, delayMs, times) });
  });

  app.delete('/library/search/slow', async () => {
    state.library.clear();
    return state.library.summary();
  });

  app.post('/library/search/release', async (request, reply) => {
    const body: unknown = request.body ?? {};
    if (!isRecord(body) || (body.id !== undefined && !Number.isInteger(body.id))) {
      return reply.code(400).send({ error: 'expected no body, or { "id": <held search id> }' });
    }
    return { released: state.library.release(body.id as number | undefined) };
  });

  // A wiki page's content replaced for this run (the world is rebuilt on reset), so that a test can show any
  // markup, hostile or not, through the app's own page fetch.
  app.put('/library/wiki/content', async (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body) || typeof body.title !== 'string' || typeof body.content !== 'string') {
      return reply.code(400).send({ error: 'expected { "title": <page title>, "content": <HTML> }' });
    }
    const { wikiPages, fixtures } = state.world.library;
    // The site must match as well as the title, so a page with the same title on another site is
    // left alone.
    const page = wikiPages.find((p) => p.title === body.title && p.site === fixtures.wikiLibrary);
    if (!page) return reply.code(404).send({ error: `no page "${body.title}" on ${fixtures.wikiLibrary}` });
    // The page object itself is changed, so later reads of it see the new content; the cast is
    // only there to allow the write.
    (page as { content: string }).content = body.content;
    return { title: page.title, itemId: page.itemId };
  });

  // More pages in one user-guide section for this run, so that a benchmark can open a long page list.
  app.post('/library/guide/pages', async (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body) || typeof body.section !== 'string') {
      return reply.code(400).send({ error: 'expected { "section": <section name>, "count": <pages> }' });
    }
    const { count } = body;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_GROWN_PAGES) {
      return reply.code(400).send({ error: `count must be a whole number from 1 to ${MAX_GROWN_PAGES}` });
    }
    const grown = growGuideSection(state.world.library, body.section, count as number);
    if (!grown) return reply.code(404).send({ error: `no user guide section "${body.section}"` });
    // The whole library seed is replaced here. Code that needs the new pages must read
    // state.world.library at each request rather than keep an earlier reference.
    state.world.library = grown.seed;
    return reply.code(201).send(grown.grown);
  });

  app.post('/library/cookies/expire', async (request, reply) => {
    const body: unknown = request.body ?? {};
    if (!isRecord(body)) return reply.code(400).send({ error: 'expected a JSON object or no body' });
    const host = body.host ?? 'documents';
    if (typeof host !== 'string' || !(COOKIE_HOSTS as readonly string[]).includes(host)) {
      return reply.code(400).send({ error: `host must be one of ${COOKIE_HOSTS.join(', ')}` });
    }
    if (body.user !== undefined && typeof body.user !== 'string') {
      return reply.code(400).send({ error: 'user must be a user name' });
    }
    // host is one of COOKIE_HOSTS by now, so the casts hold. With no host given, the site is
    // documents.sim.local.
    const site = siteOfHost(host as IntranetHost) as string;
    return { expired: state.signIn.expireSsoCookies(site, body.user as string | undefined) };
  });
};
