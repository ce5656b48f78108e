import type { Screen } from '../../ui';
import type { Channel } from '../model/Channel';
import type { Message } from '../model/Message';
import type { Identifier } from '../model/User';
import type { ComposingHooks } from './hooks';
import type { ListLoad } from './MessagingRequests';

/**
 * What the messaging's controllers ask of the part loaded on first use (the screens, their controls and
 * the requests behind them), so that the first screen of the app carries none of it.
 */
export interface MessagingPart {
  /** The writing side: recipients, sending, resending, inviting, the directory's hand-over. */
  readonly composing: ComposingHooks;
  showChannelListView(title: string): Screen | undefined;
  showChatConversationsView(): Screen | undefined;
  createComposeView(name: string, channelId: Identifier): Screen | undefined;
  loadMessageData(): Promise<void>;
  onComposeViewOnPainted(): void;
  onChatsListItemTap(channel: Channel): Screen | undefined;
  onMessagesSearchListItemTap(found: Message): Screen | undefined;
  onComposeButtonTap(): Screen | undefined;
  onMessagesListItemTap(message: Message): Promise<void>;
  searchForMessages(): Promise<ListLoad<Message> | undefined>;
  endSearch(): void;
  onLeaveConversation(): Promise<void>;
  loadChannelSettingsView(): Promise<void>;
  onsaveChannelNameButtonTap(): Promise<void>;
  muteChannel(): Promise<void>;
  /** The text area got the focus: "Send" follows the text, and the footer makes room for the keyboard. */
  textFocused(): void;
  textBlurred(): void;
}
