import type { Client } from '@stomp/stompjs';
import type { Channel } from './Channel';

/**
 * What the messaging keeps for the life of the process: the real-time channel's client, the conversation
 * open, and the recipients chosen for a new one. A new sign-in by the same user does not reset it.
 */
export class MessagingSession {
  stompClient: Client | null = null;
  selectedChannel: Channel | null = null;
  /** User names of the recipients chosen for a new conversation. */
  selectedRecipientUserNames: string[] = [];
  /** Their display names, as written into the recipient field. */
  selectedRecipientNames: string[] = [];
  /** The recipient search text. */
  providerSearchText = '';

  clearRecipients(): void {
    this.selectedRecipientUserNames = [];
    this.selectedRecipientNames = [];
  }
}
