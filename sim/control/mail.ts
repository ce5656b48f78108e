/*
 * Lets a test read the mails in state and empty the list.
 */
import type { SimPlugin } from '../services/context';

export const mailControl: SimPlugin = async (app, { state }) => {
  app.get('/mail', async () => state.mails);

  app.delete('/mail', async () => {
    state.mails = [];
    return [];
  });
};
