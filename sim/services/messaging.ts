import type { SimPlugin } from './context';
import { messagingChannels } from './messagingChannels';
import { messagingMessages } from './messagingMessages';
import { messagingSocket } from './messagingSocket';

/** The messaging service on the platform host: its REST interface and its STOMP endpoint. */
export const messagingService: SimPlugin = async (app, { state, sockets }) => {
  // Passed on without the host prefix, which this plugin's routes already carry.
  const context = { state, sockets };
  await app.register(messagingChannels, context);
  await app.register(messagingMessages, context);
  await app.register(messagingSocket, context);
};
