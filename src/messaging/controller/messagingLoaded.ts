import type { Screen } from '../../ui';
import { partOf } from '../../ui';
import type { AppContext } from '../../app/context';
import type { Channel } from '../model/Channel';
import type { Message } from '../model/Message';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier } from '../model/User';
import { MessagingId as M } from '../view/ids';
import { ChannelSearch } from './channelSearch';
import { ChannelSettingsPart } from './channelSettings';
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

  constructor(app: AppContext, session: MessagingSession, peers: MessagingPeers) {
    this.k = new MessagingKit(app, session, peers);
    this.controls = new MessagingControls(this.k);
    this.conversations = new Conversations(this.k, this.controls);
    this.controls.loadOlderPage = () => this.conversations.loadOlderPage();
    this.search = new ChannelSearch(this.k, this.conversations, this.controls);
    this.settings = new ChannelSettingsPart(this.k, this.controls);
  }

  showChannelListView(title: string): Screen | undefined {
    return this.search.showChannelListView(title);
  }
  showChatConversationsView(): Screen | undefined {
    return this.conversations.showChatConversationsView();
  }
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

  textFocused(): void {
    const screen = this.k.active();
    if (screen?.itemId !== M.compose) return;
    this.controls.sendFollowsText(screen);
    partOf(screen, M.footer, 'toolbar')?.set({ hidden: true });
  }

  textBlurred(): void {
    const screen = this.k.active();
    if (screen?.itemId === M.compose) partOf(screen, M.footer, 'toolbar')?.set({ hidden: false });
  }
}
