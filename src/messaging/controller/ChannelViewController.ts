import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { Screen } from '../../ui';
import type { Channel } from '../model/Channel';
import type { Message } from '../model/Message';
import type { Identifier } from '../model/User';
import type { MessagingPart } from './messagingPart';

/** What the conversations' controller reaches of the messaging's own controller. */
export interface ChannelViewHost {
  part(): Promise<MessagingPart>;
  readonly messageSearchTask: { delay(ms: number): void };
}

/** Each key stroke in the channel list's search field restarts the message search's wait. */
export const CHANNEL_SEARCH_DELAY_MS = 500;

/** The channel list and the conversations opened from it, and the rename of a conversation. */
export class ChannelViewController extends Controller {
  /**
   * When set, the address of the next conversation's first page (a search result's page); it serves one
   * first-page load only.
   */
  messageUrl: string | null = null;

  constructor(
    app: AppContext,
    private readonly host: ChannelViewHost,
  ) {
    super(app);
  }

  override init(): void {
    this.messageUrl = null;
  }

  async onChatsListItemTap(channel: Channel): Promise<Screen | undefined> {
    return (await this.host.part()).onChatsListItemTap(channel);
  }

  /** Opens the conversation of `selectedChannel`. */
  async showChatConversationsView(): Promise<Screen | undefined> {
    return (await this.host.part()).showChatConversationsView();
  }

  async createComposeView(name: string, channelId: Identifier): Promise<Screen | undefined> {
    return (await this.host.part()).createComposeView(name, channelId);
  }

  /** The open conversation's first page; run each time its screen becomes active. */
  async loadMessageData(): Promise<void> {
    return (await this.host.part()).loadMessageData();
  }

  onChatsListSearchfieldKeyup(): void {
    this.host.messageSearchTask.delay(CHANNEL_SEARCH_DELAY_MS);
  }

  async onChatsSearchfieldClearicontap(): Promise<void> {
    (await this.host.part()).endSearch();
  }

  async onMessagesSearchListItemTap(found: Message): Promise<Screen | undefined> {
    return (await this.host.part()).onMessagesSearchListItemTap(found);
  }

  /** A new conversation. */
  async onComposeButtonTap(): Promise<Screen | undefined> {
    return (await this.host.part()).onComposeButtonTap();
  }

  async onsaveChannelNameButtonTap(): Promise<void> {
    return (await this.host.part()).onsaveChannelNameButtonTap();
  }
}
