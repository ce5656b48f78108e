import type { FlashCard } from '../data/flashcards';
import type { SimPlugin } from './context';
import { flashCardPdf } from './flashcardPdf';
import { intranetUser, refuseFile } from './libraryIntranet';

/** WARNING: the repository search's path and core on its host, and the card download on the mobile portal. */
export const FLASHCARD_SEARCH_PATH = '/ckr-ext/search';
export const FLASHCARD_CORE = 'kro';
export const FLASHCARD_DOWNLOAD_PATH = '/_vti_bin/KRDocs.svc/GetRawKRDoc';
/** Rows a search answers when it does not say, and the most it answers. */
const DEFAULT_ROWS = 10;
const MAX_ROWS = 1000;

/** The fields a query may restrict, each read from a card. */
const FIELDS: Record<string, (card: FlashCard) => readonly string[]> = {
  DCMNT_CTGRY_NCID: (c) => [c.category],
  DCMNT_STATUS: (c) => [c.status],
  DCMNT_NCID: (c) => [c.ncid],
  DCMNT_AGE_NCID: (c) => c.ages,
};

type Clause = { field: string; value: string };

/** "A:1 AND B:2": clauses that must all hold; anything else the search cannot read is a refusal. */
export function parseQuery(q: string): Clause[] | string {
  const parts = q.trim().split(/\s+AND\s+/);
  const clauses: Clause[] = [];
  for (const part of parts) {
    const m = /^([A-Z_]+):(\S+)$/.exec(part.trim());
    if (!m) return `cannot parse the query near "${part}"`;
    const [, field = '', value = ''] = m;
    if (!FIELDS[field]) return `undefined field ${field}`;
    clauses.push({ field, value });
  }
  return clauses;
}

const matches = (card: FlashCard, clauses: readonly Clause[]) =>
  clauses.every(({ field, value }) => (FIELDS[field]?.(card) ?? []).includes(value));

const entryOf = (card: FlashCard) => ({
  DCMNT_TITLE: card.title,
  DCMNT_NCID: card.ncid,
  DCMNT_VRSN: card.version,
  DCMNT_AGE_NCID: [...card.ages],
});

/**
 * The repository's search on its own host. It knows the user by the mobile portal's live FedAuth cookie
 * (the repository sits behind the portal's sign-on) and answers the cards that match, in its own order.
 */
export const flashCardSearch: SimPlugin = async (app) => {
  app.get(FLASHCARD_SEARCH_PATH, async (request, reply) => {
    if (intranetUser(request, 'mportal') === null) {
      return reply.code(401).send({ error: 'Sign in to the intranet first.' });
    }
    const query = request.query as Record<string, unknown>;
    if (query.solrServer !== FLASHCARD_CORE) {
      return reply.code(404).send({ error: `no such search core: ${String(query.solrServer ?? '')}` });
    }
    if (typeof query.q !== 'string' || query.q.trim() === '') {
      return reply.code(400).send({ error: 'q is required, once' });
    }
    const clauses = parseQuery(query.q);
    if (typeof clauses === 'string') return reply.code(400).send({ error: clauses });
    const rows = query.rows === undefined ? DEFAULT_ROWS : Number(query.rows);
    if (!Number.isInteger(rows) || rows < 0)
      return reply.code(400).send({ error: 'rows must be a whole number' });
    const found = request.simState.world.flashcards.cards.filter((c) => matches(c, clauses));
    return { response: found.slice(0, Math.min(rows, MAX_ROWS)).map(entryOf) };
  });
};

/** A card's document on the mobile portal, behind that host's FedAuth cookie. */
export const flashCardDownload: SimPlugin = async (app) => {
  app.get(FLASHCARD_DOWNLOAD_PATH, async (request, reply) => {
    if (intranetUser(request, 'mportal') === null) return refuseFile(reply);
    const { ncid } = request.query as Record<string, unknown>;
    if (typeof ncid !== 'string' || !/^\d{1,12}$/.test(ncid)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('ncid must be given once, as digits.');
    }
    const card = request.simState.world.flashcards.cards.find((c) => c.ncid === ncid);
    if (!card) return reply.code(404).type('text/plain; charset=utf-8').send(`No document ${ncid}.`);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${ncid}.pdf"`)
      .send(Buffer.from(await flashCardPdf(card)));
  });
};
