/*
 * Reports the simulator's seed and resets its state on request, keeping neither itself.
 */
import type { SimPlugin } from '../services/context';

export const resetControl: SimPlugin = async (app, { state }) => {
  app.get('/status', async () => ({ ok: true, seed: state.seed }));

  app.post('/reset', async () => {
    state.reset();
    return { ok: true, seed: state.seed };
  });
};
