/*
 * Reads and replaces the update setting in the simulator's state; a body that does not parse gets
 * 400 and leaves the setting alone.
 */
import { parseUpdateSetting } from '../services/update';
import type { SimPlugin } from '../services/context';

export const updateControl: SimPlugin = async (app, { state }) => {
  app.get('/update', async () => ({ update: state.update }));

  app.post('/update', async (request, reply) => {
    const parsed = parseUpdateSetting(request.body);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
    state.update = parsed.value;
    return { update: state.update };
  });
};
