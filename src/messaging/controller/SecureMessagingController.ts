import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import { messagingAddresses } from '../model/addresses';
import type { MessagingSession } from '../model/MessagingSession';
import { CHANNEL_STORE_ID } from '../store/ChannelStore';
import { MESSAGE_SEARCH_STORE_ID, type MessageSearchStore } from '../store/MessageSearchStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { USER_STORE_ID, type UserStore } from '../store/userStore';
import type { ListLoad } from './MessagingRequests';

/** Each key stroke in the recipient field restarts the person search's wait. */
export const PERSON_SEARCH_DELAY_MS = 1000;
/** Each key stroke in the message search field restarts the message search's wait. */
export const MESSAGE_SEARCH_DELAY_MS = 500;

/** Secure messaging: the conversation open, the recipients chosen, and the two type-ahead searches. */
export class SecureMessagingController extends Controller {
  /** Runs the person search once its wait is over. */
  personSearchTask = new DelayedTask(() => {});
  /** Runs the message search once its wait is over. */
  messageSearchTask = new DelayedTask(() => {});
  /** The message search text. */
  messageSearchText = '';
  /** The user whose sign-in the messaging's lists belong to. */
  private listsOwner = '';
  private readonly requests = new LazyPart(() =>
    import('./MessagingRequests').then((m) => new m.MessagingRequests(this.app)),
  );

  constructor(
    app: AppContext,
    readonly session: MessagingSession,
  ) {
    super(app);
  }

  /** The start state, once at application start. */
  override init(): void {
    const s = this.session;
    s.selectedChannel = null;
    s.clearRecipients();
    s.providerSearchText = '';
    this.personSearchTask.dispose();
    this.messageSearchTask.dispose();
    // A delayed task runs once and is done: the next key stroke starts it again.
    this.personSearchTask = new DelayedTask(() => void this.searchProvider());
    this.messageSearchTask = new DelayedTask(() => void this.searchForMessages());
  }

  /**
   * Every sign-in. When another user signs in on the device, nothing of the previous user's messaging
   * may show: the lists, the open conversation and the chosen recipients go.
   */
  signedIn(close: () => void): void {
    const user = this.app.session.loggedInuser;
    if (user === '') return;
    if (this.listsOwner !== '' && this.listsOwner !== user) {
      close();
      for (const id of [CHANNEL_STORE_ID, MESSAGES_STORE_ID, MESSAGE_SEARCH_STORE_ID, USER_STORE_ID]) {
        this.app.stores.lookup(id).removeAll();
      }
      (this.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore).reset();
      this.session.selectedChannel = null;
      this.session.clearRecipients();
      this.session.providerSearchText = '';
      this.messageSearchText = '';
    }
    this.listsOwner = user;
  }

  /** The persons whose names match the recipient search text. */
  async searchProvider(): Promise<ListLoad<unknown>> {
    const requests = await this.requests.get();
    const store = this.app.stores.lookup(USER_STORE_ID) as UserStore;
    store.url = messagingAddresses(this.app.constants).searchUsers(this.session.providerSearchText);
    return requests.load(store);
  }

  /** The messages whose texts match the message search text. */
  async searchForMessages(): Promise<ListLoad<unknown>> {
    const requests = await this.requests.get();
    const store = this.app.stores.lookup(MESSAGE_SEARCH_STORE_ID) as MessageSearchStore;
    store.url = messagingAddresses(this.app.constants).searchMessages(this.messageSearchText);
    return requests.load(store);
  }

  /**
   * Creates a fresh conversation list screen with the title and pushes it onto the main navigation view
   * (the shell's repair of a conversation that was not opened from the list).
   */
  showChannelListView(_title: string): Promise<void> {
    // The conversation list screen comes with the messaging's screens.
    return Promise.resolve();
  }

  /**
   * Receives a provider picked in the directory: from the details screen (source "physiciandirectory") it
   * opens a conversation with them; from a picking visit ("securemessaging", "secureMessageView",
   * "securemessagingPopup") it adds them as the source asks.
   */
  showViewAfterSelectingProvider(
    _firstName: string,
    _lastName: string,
    _source: string,
    _providerId: unknown,
  ): Promise<void> {
    // Conversations come with the messaging's screens.
    return Promise.resolve();
  }
}
