/*
 * Answers the provider directory's routes from the simulator's current world and keeps personal
 * notes per user on top of it. Each route sits behind the session guard. A handler checks its
 * input first, then looks up the provider or runs the search, and merges in the caller's own note
 * where the answer shows one. Notes live in one `ProviderNotes` shared by the read and write
 * routes, so a saved note shows up in the next search or details call.
 */
import type { SimPlugin } from './context';
import { parseDeleteNote, parseSaveNote, ProviderNotes } from './directoryNotes';
import { providerDetails, providerRow } from './directoryRecords';
import { parseSearchQuery, searchProviders } from './directorySearch';
import { requireSession, withUser } from './gateway';
import { isJson } from './requestBody';

/** WARNING: the provider service's paths on the platform host, as the app builds them. */
export const DIRECTORY_PATHS = {
  hospitals: '/providers/api-v2/hospitals',
  specialties: '/providers/api-v2/specialties',
  search: '/providers/version/4.0/auth/search',
  provider: '/providers/version/4.0/auth/provider',
  saveNote: '/providers/version/4.0/auth/savenote.json',
  deleteNote: '/providers/version/4.0/auth/deletenote.json',
} as const;

/** The provider service: filter lists, search, details and the signed-in user's personal notes. */
export const directoryService: SimPlugin = async (app, { state }) => {
  // A function rather than a stored value, so each request reads the world that the state holds at
  // that moment, also after a reset.
  const directory = () => state.world.providers;
  const notes = new ProviderNotes(() => state.world.providers.notes);
  // Without this, notes saved during a run would outlive the reset of the world they belong to.
  state.onReset(() => notes.reset());
  const guarded = { preHandler: requireSession };

  app.get(DIRECTORY_PATHS.hospitals, guarded, async () =>
    directory().hospitals.map(({ id, name }) => ({ id, name })),
  );
  app.get(DIRECTORY_PATHS.specialties, guarded, async () =>
    directory().specialties.map(({ id, name }) => ({ id, name })),
  );

  app.get(
    DIRECTORY_PATHS.search,
    guarded,
    withUser((user, request, reply) => {
      const parsed = parseSearchQuery(request.query as Record<string, unknown>);
      if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
      const dir = directory();
      // `page` holds just the rows to send, while `total` counts all matches, so notes are looked
      // up only for the rows sent.
      const { page, total } = searchProviders(dir, parsed.value);
      return {
        providers: page.map((p) => providerRow(dir, p, notes.get(user, p.providerId))),
        totalProviders: total,
      };
    }),
  );

  app.get<{ Params: { id: string } }>(
    `${DIRECTORY_PATHS.provider}/:id`,
    guarded,
    withUser((user, request, reply) => {
      const { id } = request.params as { id: string };
      // Digits only, so "12x" gives 404 instead of provider 12. Numbers of up to 15 digits stay
      // below `Number.MAX_SAFE_INTEGER`, so the conversion is exact.
      const provider = /^\d{1,15}$/.test(id) ? directory().byId.get(Number(id)) : undefined;
      if (!provider) return reply.code(404).send({ error: `no provider with id ${id}` });
      return providerDetails(directory(), provider, notes.get(user, provider.providerId));
    }),
  );

  app.post(
    DIRECTORY_PATHS.saveNote,
    guarded,
    withUser((user, request, reply) => {
      // The server also parses form bodies, so the type has to be checked here. The order is 415,
      // 400, 404, then the save: a refused call changes nothing.
      if (!isJson(request)) return reply.code(415).send({ error: 'send the note as application/json' });
      const parsed = parseSaveNote(request.body);
      if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
      const { providerId, text } = parsed.value;
      if (!directory().byId.has(providerId))
        return reply.code(404).send({ error: `no provider with id ${providerId}` });
      notes.save(user, providerId, text);
      return { status: 'success', providerId, personalNote: text };
    }),
  );

  app.post(
    DIRECTORY_PATHS.deleteNote,
    guarded,
    withUser((user, request, reply) => {
      if (!isJson(request))
        return reply.code(415).send({ error: 'send the provider id as application/json' });
      const parsed = parseDeleteNote(request.body);
      if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
      const { providerId } = parsed.value;
      if (!directory().byId.has(providerId))
        return reply.code(404).send({ error: `no provider with id ${providerId}` });
      // Deleting where there is no note still answers success.
      notes.delete(user, providerId);
      return { status: 'success', providerId };
    }),
  );
};
