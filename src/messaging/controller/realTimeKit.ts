// What the real-time channel loads on first use: the STOMP client, the frame rules, the requests, and the
// connection's steps (connecting, retrying, subscribing, applying frames).
import type { Client } from '@stomp/stompjs';
import type { AppContext } from '../../app/context';
import type { DelayedTask } from '../../core/DelayedTask';
import { isRecord, readJson } from '../../core/json';
import { messagingAddresses } from '../model/addresses';
import { sameId } from '../model/Channel';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier } from '../model/User';
import type { ChannelStore } from '../store/ChannelStore';
import { MESSAGES_PAGE_SIZE, type MessagesStore } from '../store/MessagesStore';
import * as frames from './channelFrames';
import type { FrameContext, RealTimeScreens } from './channelFrames';
import { MessagingRequests } from './MessagingRequests';
import { createStompClient, subscribe, type StompSubscription } from './stompLink';

export { createStompClient, subscribe, type StompSubscription } from './stompLink';
export { frames };
export { MessagingRequests } from './MessagingRequests';
export { postFullImage, postMessage } from './messagePosting';

/** The delays, texts and names the controller settles; the steps here only follow them. */
export interface LinkSettings {
  readonly handlingDelayMs: number;
  readonly reconnectDelayMs: number;
  /** How long the socket's opening handshake may take, when the platform limits it. */
  readonly connectTimeoutMs: number | undefined;
  readonly tryingToastMs: number;
  readonly tryingText: string;
  readonly userQueueSubscription: string;
  readonly ids: FrameContext['ids'] & { readonly chats: string };
}

/** The controller's state that the steps read and change: what tests and the screens see of it. */
export interface LinkHost {
  readonly session: MessagingSession;
  readonly channels: ChannelStore;
  readonly messages: MessagesStore;
  readonly screens: RealTimeScreens;
  readonly websocketTimer: DelayedTask;
  readonly maxNumberOfWebsocketConnectAttempts: number;
  currentWebsocketConnectAttempts: number;
  channelSubscriptions: { channelId: Identifier; subscription: StompSubscription }[];
  genericSubscriptions: { name: string; subscription: StompSubscription }[];
  composeViewSubscription: StompSubscription | null;
  /** The conversation whose topic is wanted while its screen is active, across reconnections. */
  composeChannelId: Identifier | null;
  establishWebSocketConnection(done?: () => void): Promise<void>;
  disconnetWebSocketConnection(): void;
  showHomeView(): void;
  loadChannels(): Promise<void>;
}

function frameOf(body: string): Record<string, unknown> | null {
  const read = readJson(body, { trim: true });
  return read.ok && isRecord(read.value) ? read.value : null;
}

/** One controller's connection steps, once the kit has arrived. */
export class RealTimeLink {
  readonly requests: MessagingRequests;
  readonly ctx: FrameContext;
  /** Handling of frames (and the connect steps) waiting for their delay; dropped with the connection. */
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly host: LinkHost,
    private readonly app: AppContext,
    private readonly settings: LinkSettings,
  ) {
    this.requests = new MessagingRequests(app);
    // The frame rules reach the screens through `host.screens` as it is at the time, so that it may be replaced.
    const screens: RealTimeScreens = {
      activeScreenId: () => host.screens.activeScreenId(),
      redrawChannelList: () => host.screens.redrawChannelList(),
      setConversationTitle: (name) => host.screens.setConversationTitle(name),
      showChannelMembers: (channel) => host.screens.showChannelMembers(channel),
      scrollConversationToEnd: () => host.screens.scrollConversationToEnd(),
    };
    this.ctx = {
      channels: host.channels,
      messages: host.messages,
      session: host.session,
      at: messagingAddresses(app.constants),
      screens,
      ids: { compose: settings.ids.compose, channelSettings: settings.ids.channelSettings },
      subscribeToChannel: (id) => this.subscribeToChannel(id),
      later: (ms, fn) => this.later(ms, fn),
    };
  }

  /** A new client for the session; the caller has dropped the earlier one. */
  connect(done?: () => void): void {
    const { host, app, settings } = this;
    const attempt = host.currentWebsocketConnectAttempts;
    const client: Client = createStompClient(
      app.platform.websocket,
      app.constants.SECURE_MESSAGE_WEB_SOCKET_ADDRESS,
      settings.connectTimeoutMs,
      {
        connected: () => {
          if (host.session.stompClient !== client) return;
          // A connection lost during the wait is being retried: its steps must not cancel the retry.
          this.later(settings.handlingDelayMs, () => {
            if (host.session.stompClient === client && client.connected) this.connected(done);
          });
        },
        failed: (socketOpen) => {
          if (host.session.stompClient === client) this.failed(attempt, socketOpen);
        },
      },
    );
    host.currentWebsocketConnectAttempts++;
    host.session.stompClient = client;
    client.activate();
  }

  /** A failed attempt or a lost connection: try again after a while, at most five times in a row. */
  failed(attempt: number, socketOpen: boolean): void {
    const { host, settings } = this;
    // An error on a live socket: the connection carries on.
    if (socketOpen) return;
    this.app.ui.toasts.show(settings.tryingText, settings.tryingToastMs);
    if (attempt < host.maxNumberOfWebsocketConnectAttempts) {
      host.websocketTimer.delay(settings.reconnectDelayMs, () => void host.establishWebSocketConnection());
    } else {
      host.disconnetWebSocketConnection();
      host.showHomeView();
    }
  }

  /** Loads the user's conversations and subscribes each one's summary topic; whether they came. */
  async loadChannels(emptyText: string): Promise<boolean> {
    const { ui } = this.app;
    const store = this.host.channels;
    const list = ui.maybeFind(this.settings.ids.chats, 'list');
    store.url = this.requests.at.channels();
    if (list && ui.isShown(list)) list.set({ emptyText: '' });
    const load = await this.requests.load(store);
    if (!load.ok) return false;
    ui.maybeFind(this.settings.ids.chats, 'list')?.set({ emptyText });
    for (const channel of store.getAll()) this.subscribeToChannel(channel.channelId);
    return true;
  }

  subscribeToChannel(channelId: Identifier): void {
    const client = this.liveClient();
    if (!client) return;
    // Once per connection: a second subscription would count every message twice.
    if (this.host.channelSubscriptions.some((r) => sameId(r.channelId, channelId))) return;
    const destination = this.app.constants.CHANNEL_TOPIC_ENDPOINT_BASE + String(channelId);
    const subscription = subscribe(client, destination, (body) => this.onSummary(body));
    this.host.channelSubscriptions.push({ channelId, subscription });
  }

  subscribeUserNotifications(): void {
    const client = this.liveClient();
    const name = this.settings.userQueueSubscription;
    if (!client || this.host.genericSubscriptions.some((s) => s.name === name)) return;
    const c = this.app.constants;
    const subscription = subscribe(client, c.USER_QUEUE_BASE + c.USER_CHANNEL_QUEUE_NOTIFICATION, (body) => {
      const frame = frameOf(body);
      if (frame) frames.applyUserQueueFrame(this.ctx, frame);
    });
    this.host.genericSubscriptions.push({ name, subscription });
  }

  followConversation(): void {
    const client = this.liveClient();
    const channelId = this.host.composeChannelId;
    if (!client || channelId === null) return;
    const destination = this.app.constants.CHANNEL_TOPIC_COMPOSE_VIEW + String(channelId);
    this.host.composeViewSubscription = subscribe(client, destination, (body) => {
      const frame = frameOf(body);
      if (!frame || !isRecord(frame.payload)) return;
      const payload = frame.payload;
      this.later(this.settings.handlingDelayMs, () => frames.applyConversationMessage(this.ctx, payload));
    });
  }

  /** Forgets the frames and steps still waiting: their connection has gone. */
  dropWaiting(): void {
    for (const timer of this.waiting) clearTimeout(timer);
    this.waiting.clear();
  }

  /** The steps after CONNECTED, in their order; then the open conversation catches up. */
  private connected(done?: () => void): void {
    const host = this.host;
    host.websocketTimer.cancel();
    host.currentWebsocketConnectAttempts = 0;
    void host.loadChannels();
    this.subscribeUserNotifications();
    done?.();
    void this.app.platform.push.setBadge(0);
    if (host.composeChannelId !== null) this.catchUpConversation();
  }

  /** After a reconnection the conversation on screen follows its topic again and shows what it missed. */
  private catchUpConversation(): void {
    const channelId = this.host.composeChannelId;
    if (channelId === null || !sameId(this.host.session.selectedChannel?.channelId, channelId)) return;
    this.followConversation();
    const messages = this.host.messages;
    // Before the first page, the conversation screen's own load brings everything.
    if (!messages.hasPage) return;
    const newest = { url: this.ctx.at.page(channelId), take: (v: unknown) => messages.takeNewest(v) };
    void this.requests.load(newest, { number: 1, size: MESSAGES_PAGE_SIZE });
  }

  private onSummary(body: string): void {
    const frame = frameOf(body);
    if (!frame || !isRecord(frame.payload)) return;
    const payload = frame.payload;
    this.later(this.settings.handlingDelayMs, () => frames.applySummary(this.ctx, payload));
  }

  private liveClient(): Client | null {
    const client = this.host.session.stompClient;
    return client?.connected ? client : null;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      fn();
    }, ms);
    this.waiting.add(timer);
  }
}
