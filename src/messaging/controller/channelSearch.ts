import { maybePartOf, partOf, type Screen } from '../../ui';
import type { Message } from '../model/Message';
import { RealTimeText } from './WebSocketController';
import { ChannelList } from '../view/ChannelList';
import { MessagingId as M } from '../view/ids';
import type { ListLoad } from './MessagingRequests';
import type { Conversations } from './conversations';
import type { MessagingControls } from './messagingControls';
import { MessagingText, type MessagingKit } from './messagingKit';

/** The channel list screen and its message search. */
export class ChannelSearch {
  constructor(
    private readonly k: MessagingKit,
    private readonly conversations: Conversations,
    private readonly controls: MessagingControls,
  ) {}

  /** A fresh channel list under the title (an earlier one goes), pushed onto the main navigation view. */
  showChannelListView(title: string): Screen | undefined {
    const k = this.k;
    const nav = k.nav();
    if (!nav) return undefined;
    k.discard(M.chatList);
    const clock = k.app.platform.clock;
    // While the channels are being fetched the list says nothing; after that, that there are none.
    const empty = k.channels.isLoading ? '' : RealTimeText.noChannels;
    const spec = ChannelList(
      title,
      { channels: k.channels, found: k.found },
      k.userName(),
      () => new Date(clock.now()),
      empty,
    );
    const screen = nav.push(spec);
    this.controls.bindChannelList(screen);
    return screen;
  }

  /** The search text of the screen on top: trimmed, lower case; the results replace the channels. */
  async searchForMessages(): Promise<ListLoad<Message> | undefined> {
    const k = this.k;
    const screen = k.active();
    const field = screen && maybePartOf(screen, M.chatsSearch, 'field');
    if (!screen || !field) return undefined;
    const text = field.state.value.trim().toLowerCase();
    k.peers.sm.messageSearchText = text;
    if (!k.online()) return undefined;
    if (text === '') {
      this.showResults(screen, false);
      return undefined;
    }
    this.showResults(screen, true);
    const found = k.found;
    found.url = k.requests.at.searchMessages(text);
    const load = await k.requests.load(found);
    if (load.outcome === 'empty') void k.app.ui.dialogs.alert(MessagingText.disrupted);
    else if (load.outcome === 'expired') await k.sessionExpired();
    return load;
  }

  /** The clear icon: the results go and the channels show again. */
  endSearch(): void {
    this.k.found.removeAll();
    for (const part of this.k.app.ui.findAll(M.chatList)) {
      if (part.kind === 'screen') this.showResults(part, false);
    }
  }

  /** A found message opens its conversation at the page that holds it. */
  onMessagesSearchListItemTap(found: Message): Screen | undefined {
    const k = this.k;
    const channel = k.channel(found.channel);
    if (!channel || found.id === null) return undefined;
    k.peers.channelView.messageUrl = k.requests.at.pageAround(channel.channelId, found.id);
    k.session.selectedChannel = channel;
    return this.conversations.showChatConversationsView();
  }

  private showResults(screen: Screen, shown: boolean): void {
    partOf(screen, M.messageSearchList, 'list')?.set({ hidden: !shown });
    partOf(screen, M.chats, 'list')?.set({ hidden: shown });
  }
}
