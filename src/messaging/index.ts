/*
 * Assembles the messaging module: its stores, its controllers, the contract for the rest of the
 * app and the navigation rules. One session object is created per call and shared by the messaging
 * controller, the socket controller and the navigation, so a conversation selected or cleared
 * through one is seen by the others.
 */
import type { MessagingContract } from '../app/contracts';
import { defineModule } from '../app/module';
import { ChannelViewController } from './controller/ChannelViewController';
import { ImageController } from './controller/ImageController';
import { messagingNavigation } from './controller/messagingNavigation';
import { pictureHooks } from './controller/pictures';
import { SecureMessagingController } from './controller/SecureMessagingController';
import { UtilityController } from './controller/UtilityController';
import { WebSocketController } from './controller/WebSocketController';
import { MessagingSession } from './model/MessagingSession';
import { createMessagingStores } from './store/messagingStores';

/** Secure messaging: conversations over the messaging service and its real-time channel. */
export const messagingModule = defineModule({
  name: 'messaging',
  createStores: createMessagingStores,
  create(app) {
    const session = new MessagingSession();
    const messaging = new SecureMessagingController(app, session);
    const socket = new WebSocketController(app, session);
    const channelView = new ChannelViewController(app, messaging);
    const utility = new UtilityController(app, messaging);
    // The image controller gets sending as a callback, so it needs no reference to the messaging
    // controller.
    const images = new ImageController(app, () => void messaging.saveChatConverstation());
    // Set after construction because the references are circular: the channel view and utility
    // controllers take the messaging controller in their constructors, so it cannot receive them
    // in its own.
    messaging.peers = { socket, channelView, utility };
    messaging.pictures = pictureHooks(images);
    const contract: MessagingContract = {
      showChannelListView: (title) => messaging.showChannelListView(title),
      showViewAfterSelectingProvider: (firstName, lastName, source, providerId) =>
        messaging.showViewAfterSelectingProvider(firstName, lastName, source, providerId),
      disconnetWebSocketConnection: () => socket.disconnetWebSocketConnection(),
    };
    return {
      controllers: {
        SecureMessagingController: messaging,
        WebSocketController: socket,
        UtilityController: utility,
        ImageController: images,
        ChannelViewController: channelView,
      },
      contract,
      navigation: messagingNavigation(app, session, socket),
      // The disconnect is handed over as a function, so nothing is closed at this point unless the
      // messaging controller calls it.
      signedIn: () => messaging.signedIn(() => socket.disconnetWebSocketConnection()),
    };
  },
});
