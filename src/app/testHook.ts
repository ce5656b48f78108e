import type { Ravelle } from './Ravelle';
import type { WebPlatform } from '../platform/web';
import type { Store } from '../core/Store';
import { CHANNEL_STORE_ID, type ChannelStore } from '../messaging/store/ChannelStore';
import { MESSAGES_PAGE_SIZE, MESSAGES_STORE_ID, type MessagesStore } from '../messaging/store/MessagesStore';
import { isSuccess } from '../platform/http/http';
import type { Subscriber } from '../notifications/model/Subscriber';
import { PersistedKey } from './keys';
import type { DetailRow } from '../notifications/model/alertDetailRows';
import { NotificationId } from '../notifications/view/ids';

/** Resolves once `check` holds, looked at after each change of the store. */
function until<R extends object>(store: Store<R>, check: () => boolean): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve) => {
    const sub = store.on('change', () => {
      if (!check()) return;
      sub.dispose();
      resolve();
    });
  });
}

/** The message id of a topic frame's body, "" when it has none. */
function payloadId(body: string): string {
  try {
    const id = (JSON.parse(body) as { payload?: { id?: unknown } }).payload?.id;
    return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  } catch {
    return '';
  }
}

/**
 * The messaging's data layer without its screens: connects, makes a conversation the open one with at
 * least `held` of its messages, and follows its topic. Each message that joins the list afterwards is
 * noted with the time it arrived on the socket and the time it was in the store.
 */
function messagingHook(ravelle: Ravelle, platform: WebPlatform) {
  const ws = ravelle.controllers.WebSocketController;
  const channels = ravelle.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
  const messages = ravelle.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  // Socket arrival of each conversation-topic frame, by message id.
  const arrivedAt = new Map<string, number>();
  const landed: { id: string; arrivedMs: number; storedMs: number }[] = [];
  const open = platform.websocket.open.bind(platform.websocket);
  platform.websocket.open = (url, options) => {
    const socket = open(url, options);
    // The web platform's sockets are the browser's own.
    (socket as unknown as WebSocket).addEventListener('message', (event: MessageEvent) => {
      const at = performance.now();
      const text = typeof event.data === 'string' ? event.data : '';
      if (!text.includes('destination:/topic/channels.compose.')) return;
      const id = payloadId(text.slice(text.indexOf('\n\n') + 2, text.lastIndexOf('\0')));
      if (id !== '' && !arrivedAt.has(id)) arrivedAt.set(id, at);
    });
    return socket;
  };
  let watched = 0;
  messages.on('change', () => {
    const last = messages.getAll().at(-1);
    const id = last?.id === null || last?.id === undefined ? '' : String(last.id);
    const arrived = arrivedAt.get(id);
    if (watched === 0 || arrived === undefined || landed.some((l) => l.id === id)) return;
    landed.push({ id, arrivedMs: arrived, storedMs: performance.now() });
  });
  return {
    async openConversation(channelId: number, held: number): Promise<number> {
      if (!ws.session.stompClient?.connected) await ws.establishWebSocketConnection();
      await until(channels, () => channels.getAll().some((c) => String(c.channelId) === String(channelId)));
      const { MessagingRequests } = await import('../messaging/controller/realTimeKit');
      const requests = new MessagingRequests(ravelle.app);
      ws.session.selectedChannel =
        channels.getAll().find((c) => String(c.channelId) === String(channelId)) ?? null;
      messages.reset();
      messages.url = requests.at.page(channelId);
      while (messages.getCount() < held && !messages.complete) {
        const number = messages.hasPage ? messages.currentPage + 1 : 1;
        const load = await requests.load(messages, { number, size: MESSAGES_PAGE_SIZE });
        if (!load.ok) throw new Error(`page ${number} of ${channelId}: ${load.outcome}`);
      }
      ws.subscribeComposeViewChannel();
      watched = messages.getCount();
      return watched;
    },
    sizes: () => ({ channels: channels.getCount(), messages: messages.getCount() }),
    /** Resolves once the open conversation holds `count` messages. */
    held: (count: number) => until(messages, () => messages.getCount() >= count),
    landed: () => [...landed],
  };
}

/** Marks the moment a document is asked to open, so that its first page can be timed from it. */
export const PDF_OPEN_MARK = 'rv-pdf-open';

/**
 * Documents on the device without the library's screens: a repository document fetched as the library
 * fetches one and kept through the files adapter, then shown by the platform's viewer.
 */
function libraryHook(ravelle: Ravelle, platform: WebPlatform) {
  const { app } = ravelle;
  return {
    /** The repository fetch of document `ncid` in `store` ("Intranet" or "Internet"). */
    repositoryUrl: (ncid: string, store = 'Intranet'): string =>
      `${app.constants.OAUTH2_SERVER_ROOT_URL}${app.constants.KR_DOCUMENT_FETCHURL}NCID=${encodeURIComponent(ncid)}` +
      `&InternalOrExternal=${encodeURIComponent(store)}`,
    /** Fetches `url` with the platform's request token and keeps the bytes as `name`; the bytes kept. */
    async storePdf(name: string, url: string): Promise<number> {
      const { LibraryRequests } = await import('../library/controller/LibraryRequests');
      const requests = new LibraryRequests(app);
      const res = await requests.send({
        method: 'GET',
        url,
        headers: { Authorization: await requests.phyApiAuthorization() },
        responseType: 'bytes',
      });
      if (!isSuccess(res)) throw new Error(`the document answered ${res.status}`);
      const bytes = res.bytes ?? new Uint8Array();
      const kept = await platform.files.write(name, bytes, res.contentType);
      if (!kept.ok) throw new Error(`the document was not kept: ${kept.error}`);
      return bytes.length;
    },
    /** Shows the kept document; resolves once its first page is painted (or its failure text shown). */
    async openPdf(name: string, title?: string): Promise<void> {
      performance.clearMarks(PDF_OPEN_MARK);
      performance.mark(PDF_OPEN_MARK);
      const shown = await platform.files.openPdf(name, title);
      if (!shown.ok) throw new Error(`the document was not shown: ${shown.error}`);
    },
  };
}

/**
 * The notification center's settings without the way there through its menu: the Settings screen, or the
 * schedule and device lists after the subscriber read the center's entry makes; and this device's push
 * registration ids, as the push handling keeps them.
 */
function notificationSettingsHook(ravelle: Ravelle, platform: WebPlatform) {
  const settings = ravelle.controllers.SettingsController;
  const withSubscriber = async () => {
    const { service, stores } = await settings.loaded();
    const read = await service.getStoreAndShowView({
      store: stores.subscriber,
      path: service.paths.subscriber(),
      read: (raw) => ({ ...(raw as Subscriber) }),
    });
    if (!read) throw new Error('the subscriber was not read');
    return settings.settings();
  };
  return {
    /** Settings as the inbox's menu reaches them, after the subscriber read. */
    async open(): Promise<void> {
      await withSubscriber();
      await settings.showSettingsView();
    },
    showSettingsView: () => settings.showSettingsView(),
    showSchedules: async () => (await withSubscriber()).alertScheduleButtonTap(),
    showDevices: async () => (await withSubscriber()).onRegisteredDeviceButtonTap(),
    keepRegistrationIds: (known: string, latest = known) => {
      platform.kv.set(PersistedKey.deviceRegistrationId, known);
      platform.kv.set(PersistedKey.newDeviceRegistrationId, latest);
    },
  };
}

/**
 * A handle for browser tests and demos, present only in builds that are not for a production deployment
 * (the caller is compiled out there). It exposes device controls and records, never secrets.
 */
export function installTestHook(ravelle: Ravelle, platform: WebPlatform): void {
  const hook = {
    device: {
      pause: () => platform.deviceEvents.simulate('pause'),
      resume: () => platform.deviceEvents.simulate('resume'),
      hardwareBack: () => platform.deviceEvents.simulate('hardwareBack'),
      background: (minutes: number) => platform.deviceEvents.simulateBackground(minutes),
    },
    /** The app's own time, which the background control moves on. */
    clock: { now: () => platform.clock.now() },
    analytics: { records: () => platform.analytics.records() },
    browser: { opened: () => platform.browser.opened() },
    push: { deliver: platform.push.deliver.bind(platform.push) },
    fingerprint: {
      setAvailability: (available: boolean, enrolled = true) =>
        platform.fingerprint.setAvailability({ available, enrolled }),
    },
    session: {
      /** Signs out as the menus' "Log Out" does. */
      logout: () => ravelle.app.shell.logout(),
      /** Hands a URL to the app as its URL scheme would. */
      handOver: (url: string) => platform.apps.handOver(url),
      signedIn: () => ravelle.app.session.accessToken !== '',
    },
    notifications: {
      /** Opens the alert `id` as a tapped push notification does, through the center's contract. */
      openPushedAlert: (id: string) => {
        const center = ravelle.app.subApps.notifications;
        center.push.pushNotificationSubscriptionId = id;
        return center.onPushNotificationAlertButtonTap();
      },
      /** How many key-value rows the open alert detail holds, drawn or not. */
      detailValues: () =>
        ravelle.app.ui
          .maybeFind(NotificationId.alertDetailBody, 'list')
          ?.records()
          .filter((r) => (r as DetailRow).kind === 'pair').length ?? 0,
    },
    messaging: messagingHook(ravelle, platform),
    library: libraryHook(ravelle, platform),
    notificationSettings: notificationSettingsHook(ravelle, platform),
    stack: () => ravelle.app.ui.nav('navigationView')?.screens.map((s) => s.itemId) ?? [],
    /** How many records the list `itemId` holds (its rows say their place among all the service has). */
    listSize: (itemId: string) => ravelle.app.ui.maybeFind(itemId, 'list')?.count() ?? 0,
  };
  (window as unknown as { __ravelle: typeof hook }).__ravelle = hook;
}
