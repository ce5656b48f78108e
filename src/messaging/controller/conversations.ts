import { partOf, Screen } from '../../ui';
import type { Channel } from '../model/Channel';
import { isMuted } from '../model/membership';
import { FAILED_TEXT, type Message } from '../model/Message';
import type { Identifier } from '../model/User';
import { MESSAGES_PAGE_SIZE } from '../store/MessagesStore';
import { Compose, ComposeText } from '../view/Compose';
import { MessagingId as M } from '../view/ids';
import type { MessagingControls } from './messagingControls';
import { MessagingText, type MessagingKit } from './messagingKit';

/** After a first page the messages scroll to their end this much later, once the rows are drawn. */
export const SCROLL_AFTER_LOAD_MS = 200;

export const ConversationText = {
  loading: 'Loading Messages...',
  failedTitle: 'Could not load data',
  failed: 'Sorry, we could not load data',
  leaveTitle: 'Leave',
  leave: 'Are you sure you want to leave this conversation?',
  leaveFailed: "We're sorry, user could not be deleted. Please try again.",
} as const;

/** The conversation screen: opening one, its pages, its set-up when shown, a new one, and leaving. */
export class Conversations {
  /** The scroll to the end that follows a first page, until it has run. */
  private endScroll: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly k: MessagingKit,
    private readonly controls: MessagingControls,
  ) {}

  onChatsListItemTap(channel: Channel): Screen | undefined {
    this.k.session.selectedChannel = channel;
    return this.showChatConversationsView();
  }

  showChatConversationsView(): Screen | undefined {
    const channel = this.k.session.selectedChannel;
    return channel ? this.createComposeView(channel.channelName, channel.channelId) : undefined;
  }

  /** The conversation on screen, or a fresh screen for it pushed above whatever shows. */
  createComposeView(name: string, channelId: Identifier): Screen | undefined {
    const nav = this.k.nav();
    if (!nav) return undefined;
    let screen = nav.activeItem;
    if (screen?.itemId !== M.compose) {
      screen = this.make(name, String(channelId), false);
      nav.push(screen);
    }
    this.showConversationParts(screen, String(channelId));
    return screen;
  }

  /** The conversation screen on top, or a fresh one for a conversation still to be written, pushed. */
  openConversationScreen(title: string): Screen | undefined {
    const nav = this.k.nav();
    if (!nav) return undefined;
    const active = nav.activeItem;
    if (active?.itemId === M.compose) return active;
    const screen = this.make(title, '', true);
    nav.push(screen);
    return screen;
  }

  /** A new conversation: no channel, no people found, no messages; the recipients come first. */
  onComposeButtonTap(): Screen | undefined {
    const k = this.k;
    const nav = k.nav();
    if (!nav) return undefined;
    k.session.selectedChannel = null;
    k.people.removeAll();
    k.messages.reset();
    const screen = this.make(ComposeText.newTitle, '', true);
    partOf(screen, M.footerLeave, 'button')?.set({ hidden: true });
    nav.push(screen);
    return screen;
  }

  /** The first page of the open conversation, each time its screen becomes active. */
  async loadMessageData(): Promise<void> {
    const k = this.k;
    const { ui } = k.app;
    const channel = k.session.selectedChannel;
    if (!channel) return;
    const cv = k.peers.channelView;
    k.peers.socket.subscribeComposeViewChannel();
    const url = cv.messageUrl ? cv.messageUrl : k.requests.at.page(channel.channelId);
    const messages = k.messages;
    messages.reset();
    if (!k.app.platform.network.isOnline()) {
      cv.messageUrl = null;
      void ui.dialogs.alert(MessagingText.offline, MessagingText.offlineTitle);
      k.nav()?.pop();
      return;
    }
    messages.url = url;
    ui.mask.show(ConversationText.loading);
    const load = await k.requests.load(messages, { number: 1, size: MESSAGES_PAGE_SIZE });
    // Opened is read, whatever became of the page.
    const record = k.channel(channel.channelId) ?? channel;
    record.unreadMessageCount = 0;
    k.channels.update();
    cv.messageUrl = null;
    ui.mask.hide();
    switch (load.outcome) {
      case 'success':
        return this.firstPageShown(channel);
      case 'empty':
        void ui.dialogs.alert(MessagingText.disrupted);
        return;
      case 'expired':
        return k.sessionExpired();
      default:
        void ui.dialogs.alert(ConversationText.failed, ConversationText.failedTitle);
        k.nav()?.pop();
    }
  }

  /** Scrolling up to the oldest message held asks for the page before it, until all are held. */
  async loadOlderPage(): Promise<void> {
    const messages = this.k.messages;
    if (messages.complete || messages.isLoading || !messages.hasPage) return;
    // The user has scrolled up to read: the first page's scroll to the end must not take them back down.
    clearTimeout(this.endScroll);
    messages.isLoading = true;
    try {
      await this.k.requests.load(messages, { number: messages.currentPage + 1, size: MESSAGES_PAGE_SIZE });
    } finally {
      messages.isLoading = false;
      messages.update();
    }
  }

  /** The set-up each time the screen shows: the footer and the title for an open or a new conversation. */
  onComposeViewOnPainted(): void {
    const k = this.k;
    const screen = k.active();
    if (screen?.itemId !== M.compose) return;
    const button = (id: string) => partOf(screen, id, 'button');
    const channel = k.session.selectedChannel;
    const conversationButtons = [M.footerLeave, M.footerInvite, M.footerMute, M.footerSettings];
    if (channel) {
      const c = k.app.constants;
      const record = k.channel(channel.channelId) ?? channel;
      const muted = isMuted(record, k.userName());
      button(M.footerMute)?.set({ icon: muted ? c.UNMUTE_CLS : c.MUTE_CLS, pressed: muted });
      screen.set({ title: k.peers.sm.findChannelName(channel.channelId) });
      button(M.footerCompose)?.set({ hidden: true });
      for (const id of conversationButtons) button(id)?.set({ hidden: false });
      partOf(screen, M.messagesList, 'list')?.scrollTo('end');
    } else {
      for (const id of [...conversationButtons, M.footerCompose]) button(id)?.set({ hidden: true });
      screen.set({ title: ComposeText.newTitle });
    }
  }

  /** A failed message is sent again; a picture opens in the viewer. */
  async onMessagesListItemTap(message: Message): Promise<void> {
    const sm = this.k.peers.sm;
    if (message.statusText === FAILED_TEXT) await sm.composing?.resend(message);
    else if (message.type === 'FILE') await sm.pictures?.open(message);
  }

  /** Leaves the open conversation after a Yes, closing its screens. */
  async onLeaveConversation(): Promise<void> {
    const k = this.k;
    const { ui } = k.app;
    const channel = k.session.selectedChannel;
    if (!channel) return;
    if (!(await ui.dialogs.confirm(ConversationText.leave, ConversationText.leaveTitle))) return;
    const left = await ui.mask.during(() => k.requests.leaveChannel(channel.channelId, k.userName()));
    if (!left.ok) {
      void ui.dialogs.alert(ConversationText.leaveFailed);
      return;
    }
    const top = k.active()?.itemId;
    if (top === M.compose) k.nav()?.pop();
    else if (top === M.channelSettings) k.nav()?.pop(2);
    const record = k.channel(channel.channelId);
    if (record) k.channels.remove(record);
    k.peers.socket.unsubscribeChannel(channel.channelId);
    k.session.selectedChannel = null;
  }

  private firstPageShown(channel: Channel): void {
    const k = this.k;
    k.messages.url = k.requests.at.page(channel.channelId);
    const screen = k.active();
    if (screen?.itemId !== M.compose) return;
    // An unnamed conversation keeps the members' names that the painted set-up gave it.
    screen.set({ title: channel.channelName || k.peers.sm.findChannelName(channel.channelId) });
    this.showConversationParts(screen, String(channel.channelId));
    clearTimeout(this.endScroll);
    const timer = setTimeout(
      () => partOf(screen, M.messagesList, 'list')?.scrollTo('end'),
      SCROLL_AFTER_LOAD_MS,
    );
    this.endScroll = timer;
    screen.track({ dispose: () => clearTimeout(timer) });
  }

  /** The parts of an open conversation: messages in place of the recipients, "Send" off, the camera on. */
  private showConversationParts(screen: Screen, chatId: string): void {
    partOf(screen, M.receiverPanel, 'container')?.set({ hidden: true });
    partOf(screen, M.providersList, 'list')?.set({ hidden: true });
    partOf(screen, M.messagesList, 'list')?.set({ hidden: false });
    partOf(screen, M.sendButton, 'button')?.set({ disabled: true });
    partOf(screen, M.chatIdHidden, 'field')?.set({ value: chatId });
    partOf(screen, M.pictureButton, 'button')?.set({ disabled: false });
  }

  /** A conversation screen, made anew (an earlier one goes), its controls bound before it shows. */
  private make(title: string, chatId: string, newConversation: boolean): Screen {
    const k = this.k;
    k.discard(M.compose);
    const c = k.app.constants;
    const record = k.session.selectedChannel;
    const muted = record ? isMuted(record, k.userName()) : false;
    const screen = new Screen(
      Compose(
        { messages: k.messages, people: k.people },
        {
          title,
          chatId,
          newConversation,
          userName: k.userName(),
          muteIcon: muted ? c.UNMUTE_CLS : c.MUTE_CLS,
        },
      ),
    );
    k.app.platform.keyboard.setAccessoryBarVisible(false);
    this.controls.bindConversation(screen);
    return screen;
  }
}
