import { HOSTS } from '../hosts';
import { StompSession } from '../stomp/session';
import type { SimPlugin } from './context';
import { handshakeUser } from './gateway';
import { MESSAGING_SOCKET } from './messagingAccess';
import type { MessagingData } from './messagingData';
import { DESTINATIONS, HEART_BEAT } from './messagingHub';
import { signInPage } from './signInPage';

export const SOCKET_PATH = `${HOSTS.platform}${MESSAGING_SOCKET}`;

const CHANNEL_TOPIC = /^\/topic\/channels\.(?:(summary|compose)\.)?(\d{1,15})$/;

/** Who may listen where: the own queue, and the topics of the user's own conversations. */
export function subscriptionRefusal(data: MessagingData, user: string, destination: string): string | null {
  if (destination === DESTINATIONS.userQueue) return null;
  const topic = CHANNEL_TOPIC.exec(destination);
  if (!topic) return `no such destination: ${destination}`;
  const channel = data.channels.get(Number(topic[2]));
  if (!channel) return `no channel ${topic[2]}`;
  return data.member(channel, user) ? null : `not a member of channel ${topic[2]}`;
}

/**
 * The real-time endpoint. The gateway in front of it answers a handshake without a live session with
 * its sign-in page, so the upgrade fails; a refusal a test asked for answers 503.
 */
export const messagingSocket: SimPlugin = async (_app, { state, sockets }) => {
  sockets.add(
    SOCKET_PATH,
    (socket, request) => {
      const user = handshakeUser(state, request);
      if (user === null) {
        socket.terminate();
        return;
      }
      const hub = state.messagingHub;
      const session = new StompSession(socket, {
        heartBeat: HEART_BEAT,
        canSubscribe: (destination) => subscriptionRefusal(state.messagingData, user, destination),
        onMessageSent: (sent) => hub.logReceived({ user, ...sent }),
      });
      hub.add(user, session);
    },
    (request) => {
      if (handshakeUser(state, request) === null) {
        return { status: 200, contentType: 'text/html; charset=utf-8', body: signInPage() };
      }
      if (state.messagingHub.takeRefusal()) {
        return { status: 503, contentType: 'text/plain; charset=utf-8', body: 'Service Unavailable\n' };
      }
      return null;
    },
  );
};
