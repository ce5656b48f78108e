import { partOf, type ButtonControl, type Screen } from '../../ui';
import type { Channel } from '../model/Channel';
import type { Message } from '../model/Message';
import { MessagingId as M } from '../view/ids';
import type { MessagingKit } from './messagingKit';

/**
 * The messaging's controls table: which control's event runs which controller handler. Every subscription
 * is tied to its screen, so it ends when the screen goes.
 */
export class MessagingControls {
  /** Older pages of the open conversation; set by the part that loads them. */
  loadOlderPage: () => Promise<void> = () => Promise.resolve();

  constructor(private readonly k: MessagingKit) {}

  bindChannelList(screen: Screen): void {
    const cv = this.k.peers.channelView;
    const field = partOf(screen, M.chatsSearch, 'field');
    if (field) {
      screen.track(field.on('keyup', () => cv.onChatsListSearchfieldKeyup()));
      screen.track(field.on('clear', () => cv.onChatsSearchfieldClearicontap()));
    }
    this.itemTap<Channel>(screen, M.chats, (c) => void cv.onChatsListItemTap(c));
    this.itemTap<Message>(screen, M.messageSearchList, (m) => void cv.onMessagesSearchListItemTap(m));
    this.tap(screen, M.footerCompose, () => void cv.onComposeButtonTap());
  }

  bindConversation(screen: Screen): void {
    const { sm, channelView: cv, utility, socket } = this.k.peers;
    // Activation loads the first page; the set-up of the painted screen follows, and the page's title last.
    screen.track(
      screen.on('show', () => {
        void cv.loadMessageData();
        sm.onComposeViewOnPainted();
      }),
    );
    screen.track(screen.on('hide', () => socket.unSubscribeComposeViewSubsctription()));
    this.itemTap<Message>(screen, M.messagesList, (m) => void sm.onMessagesListItemTap(m));
    const messages = partOf<Message>(screen, M.messagesList, 'list');
    if (messages) {
      screen.track(messages.on('loadmore', () => void this.loadOlderPage()));
      // Pending messages are not counted against the conversation's total; a conversation with no page
      // loaded (one still to be written) has nothing older to ask for.
      const held = this.k.messages;
      const follow = () => messages.set({ moreAvailable: held.hasPage && !held.complete });
      follow();
      screen.track(this.k.messages.on('change', follow));
    }
    const text = partOf(screen, M.messageText, 'textarea');
    if (text) {
      screen.track(text.on('keyup', () => this.sendFollowsText(screen)));
      screen.track(text.on('focus', () => utility.onTextMessageTextfieldKeyup()));
      screen.track(text.on('blur', () => utility.onMessageTextfieldBlur()));
    }
    this.tap(screen, M.footerSettings, () => void utility.onMenuButtonTap());
    this.tap(screen, M.footerCompose, () => void cv.onComposeButtonTap());
    this.tap(screen, M.footerInvite, () => void sm.footerInviteItemTap());
    this.tap(screen, M.footerMute, () => void sm.onMuteButtonTap());
    this.tap(screen, M.footerLeave, () => void utility.onLeaveConversation());
    sm.composing?.bind(screen);
    sm.pictures?.bind(screen);
  }

  bindSettings(screen: Screen): void {
    const { sm, channelView: cv } = this.k.peers;
    this.tap(screen, M.saveChannelName, () => void cv.onsaveChannelNameButtonTap());
    this.tap(screen, M.settingsInvite, () => void sm.onInviteButtonTap());
    this.tap(screen, M.settingsMute, () => void sm.onMuteUnmuteButtonTap());
    this.tap(screen, M.settingsLeave, () => void sm.onLeaveButtonTap());
  }

  /** "Send" is on exactly while the message text holds something. */
  sendFollowsText(screen: Screen): void {
    const value = partOf(screen, M.messageText, 'textarea')?.state.value ?? '';
    partOf(screen, M.sendButton, 'button')?.set({ disabled: value === '' });
  }

  private tap(screen: Screen, itemId: string, fn: () => void): void {
    const button: ButtonControl | undefined = partOf(screen, itemId, 'button');
    if (button) screen.track(button.on('tap', fn));
  }

  private itemTap<R>(screen: Screen, itemId: string, fn: (record: R) => void): void {
    const list = partOf<R>(screen, itemId, 'list');
    if (list) screen.track(list.on('itemtap', (record) => fn(record)));
  }
}
