import type { AppContext } from '../../app/context';
import type { NavigationView, Screen } from '../../ui';
import { sessionExpired } from '../../services/request';
import type { Channel } from '../model/Channel';
import { sameId } from '../model/Channel';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier } from '../model/User';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGE_SEARCH_STORE_ID, type MessageSearchStore } from '../store/MessageSearchStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { USER_STORE_ID, type UserStore } from '../store/userStore';
import { MessagingId as M } from '../view/ids';
import type { ChannelViewController } from './ChannelViewController';
import { MessagingRequests } from './MessagingRequests';
import type { SecureMessagingController } from './SecureMessagingController';
import type { UtilityController } from './UtilityController';
import type { WebSocketController } from './WebSocketController';

export const MessagingText = {
  offlineTitle: 'No Network Connection',
  offline: 'Please make sure you are connected to network!',
  disrupted: "We're sorry, our service was briefly disrupted. Please try again.",
} as const;

/** The messaging's controllers, as the loaded part reaches them. */
export interface MessagingPeers {
  sm: SecureMessagingController;
  socket: WebSocketController;
  channelView: ChannelViewController;
  utility: UtilityController;
}

/** What every piece of the loaded part shares: the app, the controllers, the stores and a few lookups. */
export class MessagingKit {
  readonly requests: MessagingRequests;

  constructor(
    readonly app: AppContext,
    readonly session: MessagingSession,
    readonly peers: MessagingPeers,
  ) {
    this.requests = new MessagingRequests(app);
  }

  get channels(): ChannelStore {
    return this.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
  }
  get messages(): MessagesStore {
    return this.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  }
  get found(): MessageSearchStore {
    return this.app.stores.lookup(MESSAGE_SEARCH_STORE_ID) as MessageSearchStore;
  }
  get people(): UserStore {
    return this.app.stores.lookup(USER_STORE_ID) as UserStore;
  }

  userName(): string {
    return this.app.session.loggedInuser;
  }

  nav(): NavigationView | undefined {
    return this.app.shell.navigationView();
  }

  active(): Screen | undefined {
    return this.nav()?.activeItem;
  }

  /** The conversation's record in the channel list, found by its identifier. */
  channel(channelId: Identifier | null | undefined): Channel | undefined {
    return this.channels.getAll().find((c) => sameId(c.channelId, channelId));
  }

  /** Draws the channel list again, for changes made inside its records. */
  redrawChannelList(): void {
    for (const part of this.app.ui.findAll(M.chats)) if (part.kind === 'list') part.refresh();
  }

  /** Destroys every screen with that item id (each kind is made anew when opened). */
  discard(itemId: string): void {
    for (const part of this.app.ui.findAll(itemId)) if (part.kind === 'screen') part.destroy();
  }

  online(): boolean {
    if (this.app.platform.network.isOnline()) return true;
    void this.app.ui.dialogs.alert(MessagingText.offline, MessagingText.offlineTitle);
    return false;
  }

  sessionExpired(): Promise<void> {
    return sessionExpired(this.app);
  }
}
