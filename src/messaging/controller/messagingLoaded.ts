/*
 * Builds the messaging's working parts around one shared kit and forwards each outside call to the
 * part that does the work. The constructor wires them in dependency order: the kit, then the
 * controls, then the conversations, which the search also receives. The parts meet through the
 * kit's session, stores and peers, so a channel selected by one call is what later calls act on.
 * The writing side is published on the secure messaging peer, where the controls and the
 * conversations look it up when they need it.
 */
import type { Screen } from '../../ui';
import { partOf } from '../../ui';
import type { AppContext } from '../../app/context';
import type { Channel } from '../model/Channel';
import type { Message } from '../model/Message';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier } from '../model/User';
import { MessagingId as M } from '../view/ids';
import { MESSAGING_ICONS } from '../view/messagingIcons';
import { ChannelSearch } from './channelSearch';
import { ChannelSettingsPart } from './channelSettings';
import { Composer } from './Composer';
import type { ComposingHooks, PictureHooks } from './hooks';
import { Conversations } from './conversations';
import type { ListLoad } from './MessagingRequests';
import { MessagingControls } from './messagingControls';
import { MessagingKit, type MessagingPeers } from './messagingKit';
import type { MessagingPart } from './messagingPart';

/** The messaging's screens, controls and requests, loaded with the first messaging screen. */
export class LoadedMessaging implements MessagingPart {
  private readonly k: MessagingKit;
  private readonly controls: MessagingControls;
  private readonly conversations: Conversations;
  private readonly search: ChannelSearch;
  private readonly settings: ChannelSettingsPart;
  readonly composing: ComposingHooks;

  constructor(app: AppContext, session: MessagingSession, peers: MessagingPeers) {
    // The messaging's screens bring their own icons.
    for (const [name, src] of Object.entries(MESSAGING_ICONS)) app.ui.icons.set(name, src);
    this.k = new MessagingKit(app, session, peers);
    this.controls = new MessagingControls(this.k);
    this.conversations = new Conversations(this.k, this.controls);
    this.controls.loadOlderPage = () => this.conversations.loadOlderPage();
    this.search = new ChannelSearch(this.k, this.conversations, this.controls);
    this.settings = new ChannelSettingsPart(this.k, this.controls);
    const sm = peers.sm;
    // The pictures are asked for when needed: they may come later than the writing side.
    const pictures: Omit<PictureHooks, 'bind' | 'open'> = {
      // With no pictures set, the holder counts as empty, a conversion gives undefined, and
      // clearing does nothing.
      holderHasPicture: () => sm.pictures?.holderHasPicture() ?? false,
      convertHolderPicture: () => sm.pictures?.convertHolderPicture() ?? Promise.resolve(undefined),
      clearHolder: () => sm.pictures?.clearHolder(),
    };
    // A writing side set beforehand (a test's) is kept.
    this.composing =
      sm.composing ??
      new Composer({
        app,
        session,
        socket: peers.socket,
        pictures,
        openConversationScreen: (title) => this.conversations.openConversationScreen(title),
      });
    // Must be set before a conversation screen is made: binding uses optional chaining, so without
    // it the compose controls would silently stay unbound.
    sm.composing = this.composing;
  }

  showChannelListView(title: string): Screen | undefined {
    return this.search.showChannelListView(title);
  }
  showChatConversationsView(): Screen | undefined {
    return this.conversations.showChatConversationsView();
  }
  /**
   * If a conversation screen is already on top it is reused: the name is not applied, and only its
   * parts and the hidden chat id are set.
   */
  createComposeView(name: string, channelId: Identifier): Screen | undefined {
    return this.conversations.createComposeView(name, channelId);
  }
  loadMessageData(): Promise<void> {
    return this.conversations.loadMessageData();
  }
  onComposeViewOnPainted(): void {
    this.conversations.onComposeViewOnPainted();
  }
  onChatsListItemTap(channel: Channel): Screen | undefined {
    return this.conversations.onChatsListItemTap(channel);
  }
  onMessagesSearchListItemTap(found: Message): Screen | undefined {
    return this.search.onMessagesSearchListItemTap(found);
  }
  onComposeButtonTap(): Screen | undefined {
    return this.conversations.onComposeButtonTap();
  }
  onMessagesListItemTap(message: Message): Promise<void> {
    return this.conversations.onMessagesListItemTap(message);
  }
  searchForMessages(): Promise<ListLoad<Message> | undefined> {
    return this.search.searchForMessages();
  }
  endSearch(): void {
    this.search.endSearch();
  }
  onLeaveConversation(): Promise<void> {
    return this.conversations.onLeaveConversation();
  }
  loadChannelSettingsView(): Promise<void> {
    return this.settings.loadChannelSettingsView();
  }
  onsaveChannelNameButtonTap(): Promise<void> {
    return this.settings.onsaveChannelNameButtonTap();
  }
  muteChannel(): Promise<void> {
    return this.settings.muteChannel();
  }

  /**
   * Recomputes "Send" from the text already there: '' turns it off, 'hi' turns it on. The footer
   * then stays hidden until the blur.
   */
  textFocused(): void {
    const screen = this.k.active();
    if (screen?.itemId !== M.compose) return;
    this.controls.sendFollowsText(screen);
    partOf(screen, M.footer, 'toolbar')?.set({ hidden: true });
  }

  /**
   * Brings back only the footer; "Send" keeps the state the text gave it.
   */
  textBlurred(): void {
    const screen = this.k.active();
    if (screen?.itemId === M.compose) partOf(screen, M.footer, 'toolbar')?.set({ hidden: false });
  }
}
