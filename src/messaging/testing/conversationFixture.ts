import { vi } from 'vitest';
import type { ComposingHooks, PictureHooks } from '../controller/hooks';
import { MessagingId as M } from '../view/ids';
import { chan, member, msg, page, person, USER, type MessagingTest } from './messagingTestApp';

/** Two conversations: c1 with unread messages and a latest message, c2 without one. */
export const CHANNELS = [
  chan('c1', { unreadMessageCount: 4, latestMessage: msg('m9', '2024-01-02T10:00:00Z') }),
  // Without a name: titled "Bob ,Cy".
  chan('c2', {
    channelName: '',
    participants: [
      member(USER),
      { user: person('bob', { firstName: 'Bob' }), muted: false },
      { user: person('cy', { firstName: 'Cy' }), muted: false },
    ],
  }),
];

/** `count` messages of `channelId`, oldest first, ids from `from` on. */
export const messages = (channelId: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    msg(`${channelId}-m${from + i}`, `2024-01-02T09:${String(from + i).padStart(2, '0')}:00Z`, {
      channelId,
    }),
  );

/** Connected, with the channel list titled "Secure Messaging" on top. */
export async function onChannelList(t: MessagingTest, channels: unknown[] = CHANNELS): Promise<void> {
  await t.connect(channels);
  await t.sm.showChannelListView('Secure Messaging');
  await vi.waitFor(() => {
    if (t.driver.visibleScreen() !== M.chatList) throw new Error('no channel list');
  });
}

/** Answers c1's first page with three messages of 3. */
export function answerFirstPage(t: MessagingTest, channelId = 'c1', count = 3, total = count): void {
  t.platform.http.onJson(`/rest/messages/${channelId}?`, page(messages(channelId, 0, count), 0, total));
}

/** Taps the channel row and waits until its first page has been answered. */
export async function openRow(t: MessagingTest, index: number): Promise<void> {
  const before = t.sent('/rest/messages/').length;
  t.driver.tapItem(M.chats, index);
  await vi.waitFor(() => {
    if (t.sent('/rest/messages/').length === before || t.driver.maskShown()) throw new Error('loading');
  });
}

export interface FakeHooks {
  composing: ComposingHooks & { [K in keyof ComposingHooks]: ReturnType<typeof vi.fn> };
  pictures: PictureHooks & { [K in keyof PictureHooks]: ReturnType<typeof vi.fn> };
}

/** Hooks that only note their calls. */
export function fakeHooks(t: MessagingTest): FakeHooks {
  const composing = {
    bind: vi.fn(),
    saveChatConverstation: vi.fn(() => Promise.resolve()),
    resend: vi.fn(() => Promise.resolve()),
    invite: vi.fn(() => Promise.resolve()),
    showViewAfterSelectingProvider: vi.fn(() => Promise.resolve()),
  };
  const pictures = {
    bind: vi.fn(),
    open: vi.fn(() => Promise.resolve()),
    holderHasPicture: vi.fn(() => false),
    convertHolderPicture: vi.fn(() => Promise.resolve(undefined)),
    clearHolder: vi.fn(),
  };
  t.sm.composing = composing;
  t.sm.pictures = pictures;
  return { composing, pictures };
}
