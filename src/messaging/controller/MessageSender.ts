import type { AppContext } from '../../app/context';
import { LazyPart } from '../../app/LazyPart';
import { maybePartOf, type Screen } from '../../ui';
import { sameId, type Channel } from '../model/Channel';
import { FAILED_TEXT, PENDING_TEXT, type Message } from '../model/Message';
import { firstMessageBody, pictureBody, resendBody, textBody } from '../model/messageBodies';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier, MessagingUser } from '../model/User';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { MessagingId as M } from '../view/ids';
import { showPart } from './composeParts';
import type { ConvertedPicture, PictureHooks } from './hooks';
import type { MessagingRequests } from './MessagingRequests';
import { RealTimeText, type WebSocketController } from './WebSocketController';

export const SendText = {
  sending: 'Sending Message...',
  /** WARNING: two blanks after the first full stop, as the text has always read. */
  notDelivered: "We're sorry, your message could not be delivered.  Please tap message to retry.",
} as const;

/** What sending needs of the real-time channel: the new conversation's topics and the post itself. */
export type SenderSocket = Pick<
  WebSocketController,
  'subscribeToChannel' | 'subscribeComposeViewChannel' | 'sendMessageToChannel'
>;

export type SenderPictures = Pick<PictureHooks, 'holderHasPicture' | 'convertHolderPicture' | 'clearHolder'>;

/** What is sent: a text, or a picture in both its forms. */
type Content = { text: string } | { picture: ConvertedPicture };

/** The buttons of a conversation's footer, shown once the conversation exists. */
const CONVERSATION_BUTTONS = [M.footerLeave, M.footerInvite, M.footerMute, M.footerSettings];

/**
 * Sending from a conversation screen: the message shows at once as pending and is posted; a new
 * conversation is created first and both its topics followed before the post, so that the confirming
 * frame cannot be missed.
 */
export class MessageSender {
  private readonly requests: LazyPart<MessagingRequests>;

  constructor(
    private readonly app: AppContext,
    private readonly session: MessagingSession,
    private readonly socket: SenderSocket,
    private readonly pictures: SenderPictures,
    private readonly random: () => number = Math.random,
  ) {
    this.requests = new LazyPart(() =>
      import('./MessagingRequests').then((m) => new m.MessagingRequests(app)),
    );
  }

  private get messages(): MessagesStore {
    return this.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  }

  private get channels(): ChannelStore {
    return this.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
  }

  /** "Send": the held picture when there is one (converted first), else the message text. */
  async saveMessage(screen: Screen): Promise<void> {
    if (this.pictures.holderHasPicture()) {
      const picture = await this.pictures.convertHolderPicture();
      if (picture) await this.saveMessageToDataBase(screen, { picture });
      return;
    }
    const text = maybePartOf(screen, M.messageText, 'textarea')?.state.value ?? '';
    await this.saveMessageToDataBase(screen, { text });
  }

  async saveMessageToDataBase(screen: Screen, content: Content): Promise<void> {
    const { platform, ui } = this.app;
    if (!platform.network.isOnline()) {
      void ui.dialogs.alert(RealTimeText.offline, RealTimeText.offlineTitle);
      return;
    }
    platform.keyboard.hide();
    const pending = this.pendingMessage(content);
    const chatId = maybePartOf(screen, M.chatIdHidden, 'field')?.state.value ?? '';
    if (chatId === '') await this.startConversation(screen, pending, content);
    else await this.postToConversation(screen, pending, content, this.channelIdOf(chatId));
  }

  /** A failed message sent again to its own conversation, as it was shown; it stays "Failed" until confirmed. */
  async resend(message: Message): Promise<void> {
    if (message.statusText !== FAILED_TEXT || message.channel === null) return;
    const body = resendBody(
      message.channel,
      message.temp,
      message.type === 'FILE' ? { thumbnail: message.content } : { text: message.text ?? '' },
    );
    await this.socket.sendMessageToChannel(message.channel, body);
  }

  private async startConversation(screen: Screen, pending: Message, content: Content): Promise<void> {
    const { ui } = this.app;
    ui.mask.show(SendText.sending);
    const requests = await this.requests.get();
    const created = await requests.createChannel([...this.session.selectedRecipientUserNames]);
    ui.mask.hide();
    if (!created.ok) {
      // The message was never listed, so there is no row to mark; the text stays to be sent again.
      void ui.dialogs.alert(SendText.notDelivered);
      return;
    }
    const channel = this.keep(created.value);
    const channelId = channel.channelId;
    this.session.selectedChannel = channel;
    pending.channel = channelId;
    this.messages.add(pending);
    this.session.clearRecipients();
    maybePartOf(screen, M.chatIdHidden, 'field')?.set({ value: String(channelId) });
    const body = firstMessageBody(channelId, firstContent(content), pending.temp);
    this.socket.subscribeToChannel(channelId);
    this.socket.subscribeComposeViewChannel();
    const posting = this.socket.sendMessageToChannel(channelId, body, fullPicture(content));
    this.showConversation(screen);
    showPart(screen, M.footerCompose, false);
    for (const id of CONVERSATION_BUTTONS) showPart(screen, id, true);
    screen.set({ title: channel.channelName });
    await posting;
  }

  private async postToConversation(
    screen: Screen,
    pending: Message,
    content: Content,
    channelId: Identifier,
  ): Promise<void> {
    const body =
      'picture' in content
        ? pictureBody(channelId, content.picture.thumbnailImageData, pending.temp)
        : textBody(channelId, content.text, pending.temp);
    pending.channel = channelId;
    this.messages.add(pending);
    const posting = this.socket.sendMessageToChannel(channelId, body, fullPicture(content));
    this.showConversation(screen);
    await posting;
  }

  /** After a message has gone: the text and the picture are emptied, and the messages show. */
  private showConversation(screen: Screen): void {
    maybePartOf(screen, M.messageText, 'textarea')?.set({ value: '' });
    showPart(screen, M.messagesList, true);
    maybePartOf(screen, M.messagesList, 'list')?.scrollTo('end');
    showPart(screen, M.providersList, false);
    showPart(screen, M.receiverPanel, false);
    this.pictures.clearHolder();
    maybePartOf(screen, M.sendButton, 'button')?.set({ disabled: true });
  }

  /**
   * The conversation the service answered with. A two-person conversation that exists already is answered
   * again, and the list must not show it twice: its record is the one kept.
   */
  private keep(channel: Channel): Channel {
    const held = this.channels.getAll().find((c) => sameId(c.channelId, channel.channelId));
    if (held) return held;
    this.channels.add(channel);
    return channel;
  }

  /** The hidden field holds the id as text; the conversation's own id keeps the service's type. */
  private channelIdOf(chatId: string): Identifier {
    const open = this.session.selectedChannel;
    if (open && String(open.channelId) === chatId) return open.channelId;
    return this.channels.getAll().find((c) => String(c.channelId) === chatId)?.channelId ?? chatId;
  }

  private pendingMessage(content: Content): Message {
    const temp = this.messages.newTempId(this.random);
    const picture = 'picture' in content;
    const author: MessagingUser = {
      userName: this.app.session.loggedInuser,
      msprId: '',
      firstName: '',
      lastName: '',
      email: '',
      lastLoginDate: null,
      lastInteractionDateTime: null,
      providerId: null,
      imageUrl: '',
      id: 0,
    };
    return {
      id: temp,
      pageFetch: null,
      type: picture ? 'FILE' : 'TEXT',
      channel: null,
      createdOn: new Date(this.app.platform.clock.now()).toISOString(),
      text: picture ? null : content.text,
      dateDisplayText: '',
      fileName: picture ? '.png' : '',
      statusText: PENDING_TEXT,
      fileType: picture ? 'JPEG' : '',
      fileUri: '',
      createdBy: author,
      messageStatus: [],
      temp,
      content: picture ? content.picture.thumbnailImageData : '',
    };
  }
}

function firstContent(content: Content): { text: string } | { thumbnail: string } {
  return 'picture' in content ? { thumbnail: content.picture.thumbnailImageData } : content;
}

function fullPicture(content: Content): string | undefined {
  return 'picture' in content ? content.picture.fullImageData : undefined;
}
