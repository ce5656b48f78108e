/*
 * Registers the routes that list, add and clear the simulator's faults. A posted body goes through
 * parseFault first, so a refused one answers 400 and adds nothing.
 */
import { parseFault } from '../faults';
import type { SimPlugin } from '../services/context';

export const faultControl: SimPlugin = async (app, { state }) => {
  app.get('/faults', async () => ({ faults: state.faults.list() }));

  app.post('/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
    return reply.code(201).send({ fault: state.faults.add(parsed.value) });
  });

  app.delete('/faults', async () => {
    state.faults.clear();
    return { faults: [] };
  });
};
