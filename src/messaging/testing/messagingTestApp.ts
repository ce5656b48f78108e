import { expect, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../app/testing/testApp';
import type { Store } from '../../core/Store';
import type { FakePlatformOptions } from '../../platform/fakes';
import type { HttpRequest } from '../../platform/http/http';
import { ShellId } from '../../shell/view/ids';
import type { Screen } from '../../ui/model/Screen';
import { listSpec, type ControlSpec } from '../../ui/spec';
import type { SecureMessagingController } from '../controller/SecureMessagingController';
import type { WebSocketController } from '../controller/WebSocketController';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { MessagingId as M } from '../view/ids';
import { FakeStompServer } from './fakeStompServer';

export const USER = 'drquinn';
export const SUMMARY = (id: string | number) => `/topic/channels.summary.${id}`;
export const COMPOSE = (id: string | number) => `/topic/channels.compose.${id}`;
export const USER_QUEUE = '/user/exchange/amq.direct/notifications';

/** A person as the messaging service sends one. */
export const person = (username: string, extra: Record<string, unknown> = {}) => ({
  username,
  msprId: `m-${username}`,
  firstName: username.slice(0, 1).toUpperCase(),
  lastName: username.slice(1),
  providerId: `p-${username}`,
  ...extra,
});

/** A member entry; `null` plays a member without a user. */
export const member = (username: string | null, muted = false) => ({
  user: username === null ? null : person(username),
  muted,
});

/** A message as the service sends one. */
export const msg = (id: string | number, createdOn: string, extra: Record<string, unknown> = {}) => ({
  id,
  channelId: 'c1',
  type: 'TEXT',
  text: `text ${id}`,
  createdOn,
  statusText: '',
  createdBy: person('drlee'),
  ...extra,
});

/** A channel as the service sends one. */
export const chan = (channelId: string | number, extra: Record<string, unknown> = {}) => ({
  channelId,
  channelType: 'GROUP',
  channelName: `Channel ${channelId}`,
  createdOn: '2024-01-01T08:00:00Z',
  unreadMessageCount: 0,
  participants: [member(USER), member('drlee')],
  ...extra,
});

/** A page of messages as the service sends one. */
export const page = (content: unknown[], number: number, totalElements: number) => ({
  content,
  number,
  totalElements,
  size: 20,
  numberOfElements: content.length,
  first: number === 0,
  last: false,
  totalPages: Math.ceil(totalElements / 20),
});

export interface MessagingTest extends TestApp {
  ws: WebSocketController;
  sm: SecureMessagingController;
  server: FakeStompServer;
  channels: ChannelStore;
  messages: MessagesStore;
  /** Requests sent to addresses containing `part`. */
  sent(part: string): HttpRequest[];
  /** Connects, answering the channel list with `list`, and waits until its topics are subscribed. */
  connect(list?: unknown[], done?: () => void): Promise<void>;
  /** Resolves once `check` holds, checked after each change of the store. */
  when<R extends object>(store: Store<R>, check: () => boolean): Promise<void>;
  /** Puts a messaging screen of that id on top of the main navigation view. */
  show(itemId: string, list?: ControlSpec): Screen;
  /** Makes `channelId` the open conversation, with its screen on top and its topic followed. */
  openConversation(channelId: string | number): Promise<void>;
}

/** The whole app on fakes and fake timers, signed in as `USER`, with a fake STOMP service behind the socket. */
export function messagingApp(opts: FakePlatformOptions = {}): MessagingTest {
  vi.useFakeTimers();
  const t = createTestApp(opts);
  t.ravelle.launch(t.env);
  t.ui.sheets.remove(ShellId.loginSheet);
  t.ravelle.app.session.loggedInuser = USER;
  t.ravelle.app.session.accessToken = 'token-1';
  const server = new FakeStompServer(t.platform.websocket);
  const ws = t.ravelle.controllers.WebSocketController;
  const channels = t.ravelle.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
  const messages = t.ravelle.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  const when = <R extends object>(store: Store<R>, check: () => boolean) =>
    check()
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const sub = store.on('change', () => {
            if (!check()) return;
            sub.dispose();
            resolve();
          });
        });
  const nav = () => {
    const view = t.ui.nav('navigationView');
    if (!view) throw new Error('no navigation view');
    return view;
  };
  const test: MessagingTest = {
    ...t,
    ws,
    sm: t.ravelle.controllers.SecureMessagingController,
    server,
    channels,
    messages,
    sent: (part) => t.platform.http.requests.filter((r) => r.url.includes(part)),
    when,
    async connect(list = [], done) {
      t.platform.http.onJson('/rest/channels', list, { method: 'GET' });
      const before = server.connects.length;
      await ws.establishWebSocketConnection(done);
      await server.until(() => server.connects.length > before);
      await vi.advanceTimersByTimeAsync(250);
      await server.until(() => server.destinations.length >= list.length + 1);
      expect(channels.getCount()).toBe(list.length);
    },
    show(itemId, list) {
      return nav().push({
        itemId,
        title: itemId,
        children: list ? [list] : [],
      });
    },
    async openConversation(channelId) {
      const channel = channels.getAll().find((c) => c.channelId === channelId) ?? null;
      ws.session.selectedChannel = channel;
      test.show(
        M.compose,
        listSpec({ itemId: M.messagesList, store: messages, itemTpl: () => ({ title: '' }) }),
      );
      ws.subscribeComposeViewChannel();
      await server.until(() => server.destinations.includes(COMPOSE(channelId)));
    },
  };
  return test;
}
