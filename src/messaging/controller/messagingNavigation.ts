import type { AppContext } from '../../app/context';
import { DirectoryScreen, ShellScreen } from '../../app/contracts';
import type { NavigationRules } from '../../app/navigationRules';
import { MessagingId as M } from '../view/ids';
import type { MessagingSession } from '../model/MessagingSession';
import type { WebSocketController } from './WebSocketController';

export const SECURE_MESSAGING_TITLE = 'Secure Messaging';

/** How the main navigation treats the messaging's screens, and what it tells the real-time channel. */
export function messagingNavigation(
  app: AppContext,
  session: MessagingSession,
  socket: WebSocketController,
): NavigationRules {
  return {
    firstScreens: [M.chatList],
    backBlockingSheets: [M.imageSheet, M.imageHolderActionSheet, M.photoActionSheet],
    onPush: ({ pushed }) => {
      socket.currentViewItemId = pushed;
    },
    // The directory opened to add a recipient: the user must be able to go back to the conversation.
    pushRule: ({ pushed, under }) =>
      pushed === DirectoryScreen.home && under === M.compose
        ? { bar: true, home: true, back: true }
        : undefined,
    onBack: ({ shown }) => socket.updateOrClearData(shown),
    backOverride: ({ leaving, under }) =>
      leaving === DirectoryScreen.results && under === M.compose
        ? { bar: true, home: true, back: true }
        : undefined,
    onFirstScreenShown: ({ shown }) => {
      if (shown === M.chatList) session.clearRecipients();
    },
    backRule: ({ leaving, shown }) => {
      if (leaving !== M.compose) return undefined;
      // Unreachable while the list is a first screen (that rule comes first); kept for the order of rules.
      if (shown === M.chatList) return {};
      // A conversation started from the directory: going back lands on the conversation list.
      void app.subApps.messaging.showChannelListView(SECURE_MESSAGING_TITLE);
      session.clearRecipients();
      // The list is the one on screen now: no conversation is open, so its rows count what arrives.
      session.selectedChannel = null;
      return { home: true, back: false };
    },
    afterBack: ({ shown }) => {
      if (shown === M.chatList || shown === ShellScreen.home) session.selectedChannel = null;
    },
    afterPop: (shown) => {
      if (shown !== M.chatList) return undefined;
      for (const part of app.ui.findAll(M.chats)) {
        if (part.kind === 'list' && app.ui.isShown(part)) part.refresh();
      }
      return { home: true, back: false };
    },
  };
}
