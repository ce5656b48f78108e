/*
 * Lets a test read the requests held in the simulator's state, narrowed by path and method when
 * given, and clear them.
 */
import type { SimPlugin } from '../services/context';

export const requestControl: SimPlugin = async (app, { state }) => {
  app.get<{ Querystring: { path?: string; method?: string } }>('/requests', async (request) => {
    const { path, method } = request.query;
    return { requests: state.requests.find({ path, method }) };
  });

  app.delete('/requests', async () => {
    state.requests.clear();
    return { requests: [] };
  });
};
