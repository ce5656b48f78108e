/*
 * Two routes over the flash cards in state.world: one reads the seed, the other raises the version
 * of a single card, found by its exact ncid.
 */
import { fixtureTitles } from '../data/flashcards';
import { isRecord } from '../result';
import type { SimPlugin } from '../services/context';

/** The flash cards' controls: the fixtures by name, and a new version of a card. */
export const flashCardControl: SimPlugin = async (app, { state }) => {
  app.get('/flashcards', async () => {
    const seed = state.world.flashcards;
    return { fixtures: seed.fixtures, titles: fixtureTitles(seed), count: seed.cards.length };
  });

  app.post('/flashcards/version', async (request, reply) => {
    const body = request.body;
    const ncid = isRecord(body) ? body.ncid : undefined;
    if (typeof ncid !== 'string' || ncid === '')
      return reply.code(400).send({ error: 'ncid must be a text' });
    const card = state.world.flashcards.cards.find((c) => c.ncid === ncid);
    if (!card) return reply.code(404).send({ error: `no card ${ncid}` });
    // The card is changed in place, so calls add up: from version 3, two posts give 5.
    card.version += 1;
    return { ncid, title: card.title, version: card.version };
  });
};
