import type { Client } from '@stomp/stompjs';
import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import { isRecord, readJson } from '../../core/json';
import { log } from '../../core/log';
import { messagingAddresses } from '../model/addresses';
import { sameId } from '../model/Channel';
import type { MessageBody } from '../model/messageBodies';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier } from '../model/User';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGES_PAGE_SIZE, MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { MessagingId as M } from '../view/ids';
import type { FrameContext, RealTimeScreens } from './channelFrames';
import { realTimeScreens } from './realTimeScreens';
import type * as RealTimeKit from './realTimeKit';
import type { StompSubscription } from './stompLink';

/** Frames of the two topics, and the steps after CONNECTED, wait this long. */
export const HANDLING_DELAY_MS = 250;
export const RECONNECT_DELAY_MS = 5000;
/** The Android socket gives up an opening handshake after this long. */
export const ANDROID_CONNECT_TIMEOUT_MS = 5000;
export const TRYING_TOAST_MS = 1500;
export const USER_QUEUE_SUBSCRIPTION = 'subscriptonQueueNotification';

export const RealTimeText = {
  trying: 'Trying to connect...',
  offlineTitle: 'No Network Connection',
  offline: 'Please make sure you are connected to network!',
  noChannels: 'No channels available',
  giveUp: (phone: string) =>
    "We're sorry, Secure Messaging encountered an issue, please try the app again. If the issue persists, contact support at: " +
    phone +
    '.',
} as const;

const MESSAGING_SCREENS: readonly string[] = [M.chatList, M.compose, M.channelSettings];

interface ChannelSubscription {
  channelId: Identifier;
  subscription: StompSubscription;
}

type Kit = typeof RealTimeKit;

function frameOf(body: string): Record<string, unknown> | null {
  const read = readJson(body, { trim: true });
  return read.ok && isRecord(read.value) ? read.value : null;
}

/**
 * The real-time channel: one STOMP connection while messaging is in use, retried when it fails, and the
 * frames it brings applied to the stores. It only receives; messages are posted through the REST service.
 * The STOMP client, the frame rules and the requests arrive on first use.
 */
export class WebSocketController extends Controller {
  /** Item id of the screen last pushed or shown after a back step; the navigation shell keeps it current. */
  currentViewItemId: string | null = null;
  channelSubscriptions: ChannelSubscription[] = [];
  genericSubscriptions: { name: string; subscription: StompSubscription }[] = [];
  composeViewSubscription: StompSubscription | null = null;
  readonly websocketTimer = new DelayedTask(() => {});
  readonly maxNumberOfWebsocketConnectAttempts = 5;
  currentWebsocketConnectAttempts = 0;
  /** Where the frames show on screen; the screens may take over any of these. */
  screens: RealTimeScreens;

  /** The conversation whose topic is wanted while its screen is active, across reconnections. */
  private composeChannelId: Identifier | null = null;
  /** Handling of frames (and the connect steps) waiting for their delay; dropped with the connection. */
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();
  private readonly kit = new LazyPart<Kit>(() => import('./realTimeKit'));
  private loaded: { kit: Kit; requests: InstanceType<Kit['MessagingRequests']>; ctx: FrameContext } | null =
    null;

  constructor(
    app: AppContext,
    readonly session: MessagingSession,
  ) {
    super(app);
    this.screens = realTimeScreens(app);
  }

  get channels(): ChannelStore {
    return this.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
  }

  get messages(): MessagesStore {
    return this.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  }

  /** Opens a connection; an earlier one is closed first, and its subscriptions are forgotten. */
  async establishWebSocketConnection(done?: () => void): Promise<void> {
    const { platform, constants: c } = this.app;
    let parts: NonNullable<WebSocketController['loaded']>;
    try {
      parts = await this.parts();
    } catch (e) {
      log.warn('the real-time channel could not be loaded', e instanceof Error ? e.message : e);
      this.showHomeView();
      return;
    }
    this.dropConnection();
    const attempt = this.currentWebsocketConnectAttempts;
    const timeout = platform.deviceInfo.platform === 'android' ? ANDROID_CONNECT_TIMEOUT_MS : undefined;
    const client: Client = parts.kit.createStompClient(
      platform.websocket,
      c.SECURE_MESSAGE_WEB_SOCKET_ADDRESS,
      timeout,
      {
        connected: () => {
          if (this.session.stompClient !== client) return;
          // A connection lost during the wait is being retried: its steps must not cancel the retry.
          this.later(HANDLING_DELAY_MS, () => {
            if (this.session.stompClient === client && client.connected) this.connected(done);
          });
        },
        failed: (socketOpen) => {
          if (this.session.stompClient === client) this.stompConnect_ErrorCallback(attempt, socketOpen);
        },
      },
    );
    this.currentWebsocketConnectAttempts++;
    this.session.stompClient = client;
    client.activate();
  }

  /** A failed attempt or a lost connection: try again after a while, at most five times in a row. */
  stompConnect_ErrorCallback(attempt: number, socketOpen: boolean): void {
    // An error on a live socket: the connection carries on.
    if (socketOpen) return;
    this.app.ui.toasts.show(RealTimeText.trying, TRYING_TOAST_MS);
    if (attempt < this.maxNumberOfWebsocketConnectAttempts) {
      this.websocketTimer.delay(RECONNECT_DELAY_MS, () => void this.establishWebSocketConnection());
    } else {
      this.disconnetWebSocketConnection();
      this.showHomeView();
    }
  }

  /** Closes the connection and empties the channel and message lists (whenever home is shown). */
  disconnetWebSocketConnection(): void {
    this.messages.reset();
    this.channels.removeAll();
    this.currentWebsocketConnectAttempts = 0;
    this.websocketTimer.cancel();
    this.dropConnection();
    this.composeChannelId = null;
  }

  /** Gives up on messaging: from a messaging screen the user is told and taken home. */
  showHomeView(): void {
    this.currentWebsocketConnectAttempts = 0;
    this.websocketTimer.cancel();
    if (!MESSAGING_SCREENS.includes(this.screens.activeScreenId() ?? '')) return;
    void this.app.ui.dialogs.alert(RealTimeText.giveUp(this.app.constants.SECURE_MESSAGING_SUPPORT_PHONE));
    const nav = this.app.shell.navigationView();
    nav?.reset();
    nav?.set({ barHidden: true });
  }

  /** Loads the user's conversations and subscribes each one's summary topic. */
  async loadChannels(): Promise<void> {
    const { platform, ui } = this.app;
    if (!platform.network.isOnline()) {
      void ui.dialogs.alert(RealTimeText.offline, RealTimeText.offlineTitle);
      return;
    }
    const store = this.channels;
    const list = ui.maybeFind(M.chats, 'list');
    const parts = this.loaded ?? (await this.parts());
    store.url = parts.requests.at.channels();
    if (list && ui.isShown(list)) list.set({ emptyText: '' });
    const load = await parts.requests.load(store);
    if (load.ok) {
      ui.maybeFind(M.chats, 'list')?.set({ emptyText: RealTimeText.noChannels });
      for (const channel of store.getAll()) this.subscribeToChannel(channel.channelId);
    } else {
      this.disconnetWebSocketConnection();
      this.showHomeView();
    }
    ui.mask.hide();
  }

  subscribeToChannel(channelId: Identifier): void {
    const client = this.liveClient();
    if (!client || !this.loaded) return;
    // Once per connection: a second subscription would count every message twice.
    if (this.channelSubscriptions.some((r) => sameId(r.channelId, channelId))) return;
    const destination = this.app.constants.CHANNEL_TOPIC_ENDPOINT_BASE + String(channelId);
    const subscription = this.loaded.kit.subscribe(client, destination, (body) => this.onSummary(body));
    this.channelSubscriptions.push({ channelId, subscription });
  }

  unsubscribeChannel(channelId: Identifier): void {
    const live = this.liveClient() !== null;
    this.channelSubscriptions = this.channelSubscriptions.filter((r) => {
      if (!sameId(r.channelId, channelId)) return true;
      if (live) r.subscription.unsubscribe();
      return false;
    });
  }

  subscribeUserNotifications(): void {
    const client = this.liveClient();
    if (!client || !this.loaded) return;
    if (this.genericSubscriptions.some((s) => s.name === USER_QUEUE_SUBSCRIPTION)) return;
    const c = this.app.constants;
    const subscription = this.loaded.kit.subscribe(
      client,
      c.USER_QUEUE_BASE + c.USER_CHANNEL_QUEUE_NOTIFICATION,
      (body) => this.onUserQueue(body),
    );
    this.genericSubscriptions.push({ name: USER_QUEUE_SUBSCRIPTION, subscription });
  }

  /** The conversation screen of `selectedChannel` became active: its topic is followed until it goes. */
  subscribeComposeViewChannel(): void {
    const channel = this.session.selectedChannel;
    if (!channel) return;
    this.unSubscribeComposeViewSubsctription();
    this.composeChannelId = channel.channelId;
    this.followConversation();
  }

  unSubscribeComposeViewSubsctription(): void {
    if (this.composeViewSubscription && this.liveClient()) this.composeViewSubscription.unsubscribe();
    this.composeViewSubscription = null;
    this.composeChannelId = null;
  }

  /** Posts a message; a picture's full version follows once the service has given the message its id. */
  sendMessageToChannel(channelId: Identifier, body: MessageBody, fullPicture?: string): Promise<void> {
    return this.sendMessageInAjax(channelId, body, fullPicture);
  }

  async sendMessageInAjax(channelId: Identifier, body: MessageBody, fullPicture?: string): Promise<void> {
    const { kit, requests } = await this.parts();
    const save =
      fullPicture === undefined
        ? undefined
        : (id: Identifier) => void this.saveFullImage(channelId, id, fullPicture);
    await kit.postMessage(requests, this.messages, channelId, body, save);
    this.app.ui.mask.hide();
  }

  async saveFullImage(channelId: Identifier, messageId: Identifier, picture: string): Promise<void> {
    const { kit, requests } = await this.parts();
    await kit.postFullImage(requests, channelId, messageId, picture);
    this.app.ui.mask.hide();
  }

  /** The navigation shell tells the screen shown after every back step. */
  updateOrClearData(itemId: string): void {
    this.currentViewItemId = itemId;
  }

  private async parts(): Promise<NonNullable<WebSocketController['loaded']>> {
    if (this.loaded) return this.loaded;
    const kit = await this.kit.get();
    const requests = new kit.MessagingRequests(this.app);
    const ctx: FrameContext = {
      channels: this.channels,
      messages: this.messages,
      session: this.session,
      at: messagingAddresses(this.app.constants),
      screens: { ...this.screensProxy() },
      ids: { compose: M.compose, channelSettings: M.channelSettings },
      subscribeToChannel: (id) => this.subscribeToChannel(id),
      later: (ms, fn) => this.later(ms, fn),
    };
    this.loaded ??= { kit, requests, ctx };
    return this.loaded;
  }

  /** The frame rules reach the screens through `screens` as it is at the time, so that it may be replaced. */
  private screensProxy(): RealTimeScreens {
    return {
      activeScreenId: () => this.screens.activeScreenId(),
      redrawChannelList: () => this.screens.redrawChannelList(),
      setConversationTitle: (name) => this.screens.setConversationTitle(name),
      showChannelMembers: (channel) => this.screens.showChannelMembers(channel),
      scrollConversationToEnd: () => this.screens.scrollConversationToEnd(),
    };
  }

  /** The steps after CONNECTED, in their order; then the open conversation catches up. */
  private connected(done?: () => void): void {
    this.websocketTimer.cancel();
    this.currentWebsocketConnectAttempts = 0;
    void this.loadChannels();
    this.subscribeUserNotifications();
    done?.();
    void this.app.platform.push.setBadge(0);
    if (this.composeChannelId !== null) this.catchUpConversation();
  }

  /** After a reconnection the conversation on screen follows its topic again and shows what it missed. */
  private catchUpConversation(): void {
    const channelId = this.composeChannelId;
    if (channelId === null || !this.loaded || !sameId(this.session.selectedChannel?.channelId, channelId))
      return;
    this.followConversation();
    const messages = this.messages;
    // Before the first page, the conversation screen's own load brings everything.
    if (!messages.hasPage) return;
    const newest = { url: this.loaded.ctx.at.page(channelId), take: (v: unknown) => messages.takeNewest(v) };
    void this.loaded.requests.load(newest, { number: 1, size: MESSAGES_PAGE_SIZE });
  }

  private followConversation(): void {
    const client = this.liveClient();
    const channelId = this.composeChannelId;
    if (!client || !this.loaded || channelId === null) return;
    const destination = this.app.constants.CHANNEL_TOPIC_COMPOSE_VIEW + String(channelId);
    this.composeViewSubscription = this.loaded.kit.subscribe(client, destination, (body) =>
      this.onConversation(body),
    );
  }

  private onSummary(body: string): void {
    const frame = frameOf(body);
    if (!frame || !isRecord(frame.payload) || !this.loaded) return;
    const { ctx, kit } = this.loaded;
    const payload = frame.payload;
    this.later(HANDLING_DELAY_MS, () => kit.frames.applySummary(ctx, payload));
  }

  private onUserQueue(body: string): void {
    const frame = frameOf(body);
    if (frame && this.loaded) this.loaded.kit.frames.applyUserQueueFrame(this.loaded.ctx, frame);
  }

  private onConversation(body: string): void {
    const frame = frameOf(body);
    if (!frame || !isRecord(frame.payload) || !this.loaded) return;
    const { ctx, kit } = this.loaded;
    const payload = frame.payload;
    this.later(HANDLING_DELAY_MS, () => kit.frames.applyConversationMessage(ctx, payload));
  }

  private liveClient(): Client | null {
    const client = this.session.stompClient;
    return client?.connected ? client : null;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      fn();
    }, ms);
    this.waiting.add(timer);
  }

  /** Ends the current client (DISCONNECT when connected) and forgets what belonged to it. */
  private dropConnection(): void {
    for (const timer of this.waiting) clearTimeout(timer);
    this.waiting.clear();
    this.channelSubscriptions = [];
    this.genericSubscriptions = [];
    this.composeViewSubscription = null;
    const client = this.session.stompClient;
    this.session.stompClient = null;
    if (client) {
      client
        .deactivate()
        .catch((e: unknown) => log.debug('disconnect failed', e instanceof Error ? e.message : e));
    }
  }
}
