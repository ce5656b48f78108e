import { expect } from 'vitest';
import type { Ravelle } from '../../app/Ravelle';
import { launchOnSimulator, signInOnSheet } from '../../app/testing/simApp.integration';
import type { CookieJar } from '../../platform/cookies/cookies.jar';
import type { FakePlatform } from '../../platform/fakes';
import { NodeWebSockets } from '../../platform/websocket/websocket.node';
import type { HeadlessDriver } from '../../ui/headless/HeadlessDriver';
import type { Ui } from '../../ui/Ui';
import { listSpec } from '../../ui/spec';
import type { WebSocketController } from '../controller/WebSocketController';
import { MessagingRequests } from '../controller/MessagingRequests';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import type { Channel } from '../model/Channel';
import type { Message } from '../model/Message';
import { MessagingId as M } from '../view/ids';

export interface SimMessagingApp {
  ravelle: Ravelle;
  platform: FakePlatform;
  ui: Ui;
  driver: HeadlessDriver;
  jar: CookieJar;
  sockets: NodeWebSockets;
  ws: WebSocketController;
  channels: ChannelStore;
  messages: MessagesStore;
  requests: MessagingRequests;
  /** The conversation as the channel list holds it. */
  channel(channelId: number): Channel | undefined;
  /** Makes the conversation the open one: its screen on top, its newest page loaded, its topic followed. */
  openConversation(channelId: number): Promise<void>;
  /** Loads the next older page of the open conversation. */
  olderPage(): Promise<void>;
  /** Ends the connection and its retry timer. */
  close(): void;
}

/** The ids of the messages held, oldest first. */
export const idsOf = (messages: MessagesStore): unknown[] => messages.getAll().map((m: Message) => m.id);

/**
 * The whole app on fakes, except that HTTP and the real-time socket reach the simulator at `origin` with
 * one cookie jar, as a phone's web view would; signed in through the sign-in sheet as `user`.
 */
export async function signedInMessagingApp(origin: string, user = 'physician'): Promise<SimMessagingApp> {
  let sockets: NodeWebSockets | undefined;
  const app = launchOnSimulator(origin, {
    adapters: (jar) => ({ websocket: (sockets = new NodeWebSockets(jar)) }),
  });
  await signInOnSheet(app, user);
  const { ravelle, platform, ui, driver, jar } = app;
  if (!sockets) throw new Error('no socket adapter');
  const ws = ravelle.controllers.WebSocketController;
  const channels = ravelle.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
  const messages = ravelle.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  const requests = new MessagingRequests(ravelle.app);
  const olderPage = async () => {
    const load = await requests.load(messages, {
      number: messages.hasPage ? messages.currentPage + 1 : 1,
      size: 20,
    });
    expect(load.outcome).toBe('success');
  };
  return {
    ravelle,
    platform,
    ui,
    driver,
    jar,
    sockets,
    ws,
    channels,
    messages,
    requests,
    channel: (channelId) => channels.getAll().find((c) => Number(c.channelId) === channelId),
    async openConversation(channelId) {
      const channel = channels.getAll().find((c) => Number(c.channelId) === channelId);
      if (!channel) throw new Error(`the channel list holds no ${channelId}`);
      ws.session.selectedChannel = channel;
      messages.reset();
      messages.url = requests.at.page(channelId);
      const nav = ui.nav('navigationView');
      if (!nav) throw new Error('no navigation view');
      nav.push({
        itemId: M.compose,
        title: channel.channelName,
        children: [listSpec({ itemId: M.messagesList, store: messages, itemTpl: () => ({ title: '' }) })],
      });
      await olderPage();
      ws.subscribeComposeViewChannel();
    },
    olderPage,
    close: () => ws.disconnetWebSocketConnection(),
  };
}
