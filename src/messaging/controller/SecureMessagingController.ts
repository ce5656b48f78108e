import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import { MESSAGE_SEARCH_DELAY_MS } from './searchDelays';
import type { MessagingSession } from '../model/MessagingSession';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGE_SEARCH_STORE_ID } from '../store/MessageSearchStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { USER_STORE_ID } from '../store/userStore';
import type { Message } from '../model/Message';
import { titleOf } from '../model/membership';
import { sameId } from '../model/Channel';
import type { Identifier } from '../model/User';
import type { ChannelViewController } from './ChannelViewController';
import type { ComposingHooks, PictureHooks } from './hooks';
import type { ListLoad } from './MessagingRequests';
import type { MessagingPart } from './messagingPart';
import type { UtilityController } from './UtilityController';
import type { WebSocketController } from './WebSocketController';
import { MessagingId as M } from '../view/ids';

/** The source of a directory visit that adds a member to the open conversation. */
export const INVITE_SOURCE = 'secureMessageView';

/** The other messaging controllers, handed over when the module is made. */
export interface MessagingControllers {
  socket: WebSocketController;
  channelView: ChannelViewController;
  utility: UtilityController;
}

export { MESSAGE_SEARCH_DELAY_MS };

/** Secure messaging: the conversation open, the recipients chosen, and the two type-ahead searches. */
export class SecureMessagingController extends Controller {
  /** Runs the message search once its wait is over. */
  messageSearchTask = new DelayedTask(() => {});
  /** The message search text. */
  messageSearchText = '';
  /** The user whose sign-in the messaging's lists belong to. */
  private listsOwner = '';
  /** The writing side of conversation screens, once it is wired. */
  composing?: ComposingHooks;
  /** The pictures of conversation screens, once they are wired. */
  pictures?: PictureHooks;
  /** Set by the module right after the controllers are made. */
  peers?: MessagingControllers;
  private readonly loaded = new LazyPart<MessagingPart>(() =>
    import('./messagingLoaded').then((m) => {
      const peers = this.peers;
      if (!peers) throw new Error('the messaging controllers are not wired');
      return new m.LoadedMessaging(this.app, this.session, { sm: this, ...peers });
    }),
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
    this.messageSearchTask.dispose();
    // A delayed task runs once and is done: the next key stroke starts it again.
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

  /** The messaging's screens and their handlers, loaded on first use (under the mask the first time). */
  part(): Promise<MessagingPart> {
    return this.loaded.getUnderMask(this.app.ui.mask);
  }

  /** The part, at once when it has arrived: screens a navigation rule asks for are pushed in its step. */
  partNow(): MessagingPart | undefined {
    return this.loaded.loaded;
  }

  /**
   * The message search, 500 ms after the last key stroke in the channel list's search field: the text of
   * the field on the screen on top, trimmed and in lower case.
   */
  async searchForMessages(): Promise<ListLoad<Message> | undefined> {
    return (await this.part()).searchForMessages();
  }

  /** The title of a conversation: its name, else the other members' first names; "" for one not listed. */
  findChannelName(channelId: Identifier | null | undefined): string {
    const channels = this.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
    const channel = channels.getAll().find((c) => sameId(c.channelId, channelId));
    return channel ? titleOf(channel, this.app.session.loggedInuser) : '';
  }

  /** Leaves the open conversation after a confirmation (the footer's leave, the settings' "Leave"). */
  async onLeaveConversation(): Promise<void> {
    return (await this.part()).onLeaveConversation();
  }

  /** The conversation screen's set-up each time it shows. */
  onComposeViewOnPainted(): void {
    this.partNow()?.onComposeViewOnPainted();
  }

  async loadChannelSettingsView(): Promise<void> {
    return (await this.part()).loadChannelSettingsView();
  }

  /** Mutes the open conversation, or unmutes it. */
  async muteChannel(): Promise<void> {
    return (await this.part()).muteChannel();
  }

  onMuteButtonTap(): Promise<void> {
    return this.muteChannel();
  }

  onMuteUnmuteButtonTap(): Promise<void> {
    return this.muteChannel();
  }

  onLeaveButtonTap(): Promise<void> {
    return this.onLeaveConversation();
  }

  /** A failed message is sent again; a picture opens in the viewer; other messages do nothing. */
  async onMessagesListItemTap(message: Message): Promise<void> {
    return (await this.part()).onMessagesListItemTap(message);
  }

  /** Sends what the conversation on top holds for sending (the picture holder's "Send"). */
  async saveChatConverstation(): Promise<void> {
    const screen = this.app.shell.navigationView()?.activeItem;
    if (!screen || screen.itemId !== M.compose) return;
    return (await this.part()).composing.saveChatConverstation(screen);
  }

  async footerInviteItemTap(): Promise<void> {
    return (await this.part()).composing.invite(INVITE_SOURCE);
  }

  async onInviteButtonTap(): Promise<void> {
    return (await this.part()).composing.invite(INVITE_SOURCE);
  }

  /**
   * Creates a fresh conversation list screen with the title and pushes it onto the main navigation view
   * (the shell's repair of a conversation that was not opened from the list).
   */
  async showChannelListView(title: string): Promise<void> {
    // Within a back step the list must be on the stack before the step ends, so no wait when loaded.
    const now = this.partNow();
    if (now) now.showChannelListView(title);
    else (await this.part()).showChannelListView(title);
  }

  /**
   * Receives a provider picked in the directory: from the details screen (source "physiciandirectory") it
   * opens a conversation with them; from a picking visit ("securemessaging", "secureMessageView",
   * "securemessagingPopup") it adds them as the source asks.
   */
  async showViewAfterSelectingProvider(
    firstName: string,
    lastName: string,
    source: string,
    providerId: unknown,
  ): Promise<void> {
    const part = await this.part();
    return part.composing.showViewAfterSelectingProvider(firstName, lastName, source, providerId);
  }
}
