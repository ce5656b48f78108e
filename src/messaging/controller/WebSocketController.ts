import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import { log } from '../../core/log';
import { sameId } from '../model/Channel';
import type { MessageBody } from '../model/messageBodies';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier } from '../model/User';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { MessagingId as M } from '../view/ids';
import type { RealTimeScreens } from './channelFrames';
import { realTimeScreens } from './realTimeScreens';
import type * as RealTimeKit from './realTimeKit';
import type { LinkHost, RealTimeLink } from './realTimeKit';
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

/**
 * The real-time channel: one STOMP connection while messaging is in use, retried when it fails, and the
 * frames it brings applied to the stores. It only receives; messages are posted through the REST service.
 * The STOMP client, the frame rules, the requests and the steps of connecting, retrying and subscribing
 * arrive on first use.
 */
export class WebSocketController extends Controller implements LinkHost {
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
  composeChannelId: Identifier | null = null;

  private readonly kit = new LazyPart<Kit>(() => import('./realTimeKit'));
  /** The connection's steps, from the kit, once it has arrived. */
  private loaded: { kit: Kit; link: RealTimeLink } | null = null;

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
    let link: RealTimeLink;
    try {
      link = (await this.parts()).link;
    } catch (e) {
      log.warn('the real-time channel could not be loaded', e instanceof Error ? e.message : e);
      this.showHomeView();
      return;
    }
    this.dropConnection();
    link.connect(done);
  }

  /** A failed attempt or a lost connection: try again after a while, at most five times in a row. */
  stompConnect_ErrorCallback(attempt: number, socketOpen: boolean): void {
    this.loaded?.link.failed(attempt, socketOpen);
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
    const { link } = this.loaded ?? (await this.parts());
    if (!(await link.loadChannels(RealTimeText.noChannels))) {
      this.disconnetWebSocketConnection();
      this.showHomeView();
    }
    ui.mask.hide();
  }

  subscribeToChannel(channelId: Identifier): void {
    this.loaded?.link.subscribeToChannel(channelId);
  }

  unsubscribeChannel(channelId: Identifier): void {
    const live = this.session.stompClient?.connected === true;
    this.channelSubscriptions = this.channelSubscriptions.filter((r) => {
      if (!sameId(r.channelId, channelId)) return true;
      if (live) r.subscription.unsubscribe();
      return false;
    });
  }

  subscribeUserNotifications(): void {
    this.loaded?.link.subscribeUserNotifications();
  }

  /** The conversation screen of `selectedChannel` became active: its topic is followed until it goes. */
  subscribeComposeViewChannel(): void {
    const channel = this.session.selectedChannel;
    if (!channel) return;
    this.unSubscribeComposeViewSubsctription();
    this.composeChannelId = channel.channelId;
    this.loaded?.link.followConversation();
  }

  unSubscribeComposeViewSubsctription(): void {
    if (this.composeViewSubscription && this.session.stompClient?.connected) {
      this.composeViewSubscription.unsubscribe();
    }
    this.composeViewSubscription = null;
    this.composeChannelId = null;
  }

  /** Posts a message; a picture's full version follows once the service has given the message its id. */
  sendMessageToChannel(channelId: Identifier, body: MessageBody, fullPicture?: string): Promise<void> {
    return this.sendMessageInAjax(channelId, body, fullPicture);
  }

  async sendMessageInAjax(channelId: Identifier, body: MessageBody, fullPicture?: string): Promise<void> {
    const { kit, link } = await this.parts();
    const save =
      fullPicture === undefined
        ? undefined
        : (id: Identifier) => void this.saveFullImage(channelId, id, fullPicture);
    await kit.postMessage(link.requests, this.messages, channelId, body, save);
    this.app.ui.mask.hide();
  }

  async saveFullImage(channelId: Identifier, messageId: Identifier, picture: string): Promise<void> {
    const { kit, link } = await this.parts();
    await kit.postFullImage(link.requests, channelId, messageId, picture);
    this.app.ui.mask.hide();
  }

  /** The navigation shell tells the screen shown after every back step. */
  updateOrClearData(itemId: string): void {
    this.currentViewItemId = itemId;
  }

  private async parts(): Promise<NonNullable<WebSocketController['loaded']>> {
    if (this.loaded) return this.loaded;
    const kit = await this.kit.get();
    const android = this.app.platform.deviceInfo.platform === 'android';
    this.loaded ??= {
      kit,
      link: new kit.RealTimeLink(this, this.app, {
        handlingDelayMs: HANDLING_DELAY_MS,
        reconnectDelayMs: RECONNECT_DELAY_MS,
        connectTimeoutMs: android ? ANDROID_CONNECT_TIMEOUT_MS : undefined,
        tryingToastMs: TRYING_TOAST_MS,
        tryingText: RealTimeText.trying,
        userQueueSubscription: USER_QUEUE_SUBSCRIPTION,
        ids: { chats: M.chats, compose: M.compose, channelSettings: M.channelSettings },
      }),
    };
    return this.loaded;
  }

  /** Ends the current client (DISCONNECT when connected) and forgets what belonged to it. */
  private dropConnection(): void {
    this.loaded?.link.dropWaiting();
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
