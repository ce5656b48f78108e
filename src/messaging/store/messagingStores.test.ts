/*
 * Checks the messaging lists and the record readers beneath them without a network: each case
 * feeds a hand-built answer to take, takeNewest or a reader function and looks at the records that
 * result. The cases cover the order of conversations, the sender name, the merging of message
 * pages, the drawing of temporary ids and the service's "no results" answer. A store is created
 * afresh inside each case that uses one, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { channelFromJson, channelFromPayload, senderNameOf } from '../model/Channel';
import { messageFromJson } from '../model/Message';
import { chan, member, msg, page } from '../testing/messagingTestApp';
import { ChannelStore } from './ChannelStore';
import { MessageSearchStore } from './MessageSearchStore';
import { MessagesStore, TEMP_ID_BOUND } from './MessagesStore';

/**
 * Gives count messages with consecutive ids, the number doubling as the minute of the time stamp:
 * messages(20, 20) runs from m20 at 10:20 to m39 at 10:39. from + count must stay at 60 or below,
 * or the minute is no longer valid.
 */
const messages = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    msg(`m${from + i}`, `2024-01-02T10:${String(from + i).padStart(2, '0')}:00Z`),
  );

describe('ChannelStore', () => {
  it('orders by the latest message, newest first, channels without one last', () => {
    const store = new ChannelStore();
    store.take([
      chan('none-1'),
      chan('old', { latestMessage: msg('a', '2024-01-01T08:00:00Z') }),
      chan('none-2', { latestMessage: null }),
      chan('new', { latestMessage: msg('b', '2024-03-01T08:00:00Z') }),
      chan('mid', { latestMessage: msg('c', '2024-02-01T08:00:00Z') }),
    ]);
    const order = store.getRange().map((c) => c.channelId);
    expect(order.slice(0, 3)).toEqual(['new', 'mid', 'old']);
    // The sorter returns 0 for two channels without a latest message, so their order between
    // themselves is left open and the ids are sorted before comparing.
    expect(order.slice(3).sort()).toEqual(['none-1', 'none-2']);
  });

  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['a number', 4, 4],
    ['a numeric text', '3', 3],
  ])('reads an unread count that is %s as %s', (_name, unreadMessageCount, expected) => {
    expect(channelFromJson({ channelId: 1, unreadMessageCount }).unreadMessageCount).toBe(expected);
  });

  // take returns null before it reaches setData, which is why c1 is still held afterwards.
  it('refuses an answer that is not a list, leaving the channels as they were', () => {
    const store = new ChannelStore();
    store.take([chan('c1')]);
    expect(store.take({ channelId: 'c2' })).toBeNull();
    expect(store.getRange().map((c) => c.channelId)).toEqual(['c1']);
  });

  it('keeps members without a user in the record', () => {
    const c = channelFromJson(chan('c1', { participants: [member(null), member('drlee', true)] }));
    expect(c.participants.map((p) => [p.user?.userName ?? null, p.muted])).toEqual([
      [null, false],
      ['drlee', true],
    ]);
  });

  it('copies exactly the seven fields of a payload and marks the record changed', () => {
    const c = channelFromPayload({
      ...chan('c1', { latestMessage: msg('m1', '2024-01-01T08:00:00Z'), unreadMessageCount: 5 }),
      channelNameType: 'CUSTOM',
      senderName: [{ firstName: 'Ann', lastName: 'Lee' }],
      messages: [1],
    });
    expect(c).toMatchObject({
      channelId: 'c1',
      channelType: 'GROUP',
      channelName: 'Channel c1',
      unreadMessageCount: 5,
    });
    expect([c.latestMessage?.id, c.participants.length, c.changed]).toEqual(['m1', 2, true]);
    // These three were present in the payload but are not among the copied keys, so
    // channelFromJson sees them as absent and falls back to null, an empty name and an empty list.
    expect([c.channelNameType, c.senderName, c.messages]).toEqual([null, '', []]);
  });
});

describe('senderName', () => {
  // Leaving out the time makes it undefined, which timeOf reads as NaN; that is how the case of a
  // first entry without a time is built.
  const p = (firstName: string, lastName: string, lastInteractionDateTime?: string, username = 'u') => ({
    firstName,
    lastName,
    username,
    lastInteractionDateTime,
  });
  // In the three-person case Bo (3 January) replaces Ann (1 January), and Cy (2 January) is not
  // later than Bo, so Bo stays. The comparison is strict, so equal times keep the earlier entry.
  it.each([
    ['no list', undefined, ''],
    ['an empty list', [], ''],
    ['the one entry', [p('Ann', 'Lee', '2024-01-01T08:00:00Z')], 'Ann Lee'],
    [
      'the latest interaction',
      [
        p('Ann', 'Lee', '2024-01-01T08:00:00Z'),
        p('Bo', 'Kim', '2024-01-03T08:00:00Z'),
        p('Cy', 'Ray', '2024-01-02T08:00:00Z'),
      ],
      'Bo Kim',
    ],
    [
      'a later entry when the first has no time',
      [p('Ann', 'Lee'), p('Bo', 'Kim', '2024-01-01T08:00:00Z')],
      'Bo Kim',
    ],
    [
      'the first of equal times',
      [p('Ann', 'Lee', '2024-01-01T08:00:00Z'), p('Bo', 'Kim', '2024-01-01T08:00:00Z')],
      'Ann Lee',
    ],
    ['the user name when both names are empty', [p('', '', '2024-01-01T08:00:00Z', 'drlee')], 'drlee'],
  ])('of %s is %j', (_name, entries, name) => {
    expect(senderNameOf(entries)).toBe(name);
  });
});

describe('MessagesStore', () => {
  it('puts an older page above the messages held: 40 after two pages, the second page first', () => {
    const store = new MessagesStore();
    // The arguments of page are the messages, the page number counted from 0 and the
    // conversation's total. Number 0 becomes currentPage 1, and 20 held out of 45 is not complete.
    store.take(page(messages(20, 20), 0, 45));
    expect([store.getCount(), store.currentPage, store.totalCount, store.complete]).toEqual([
      20,
      1,
      45,
      false,
    ]);
    store.take(page(messages(0, 20), 1, 45));
    expect(store.getCount()).toBe(40);
    expect(store.getAt(0)?.id).toBe('m0');
    // m20 led the list after the first page; the 20 older messages placed above it move it to
    // index 20.
    expect(store.getAt(20)?.id).toBe('m20');
    expect(store.currentPage).toBe(2);
  });

  it('knows when every message is held', () => {
    const store = new MessagesStore();
    store.take(page(messages(0, 5), 0, 5));
    expect(store.complete).toBe(true);
    store.reset();
    // reset must clear hasPage as well as the counts: with 0 held and a total of 0, the count
    // comparison alone would call the emptied list complete.
    expect([store.complete, store.getCount(), store.currentPage]).toEqual([false, 0, 1]);
  });

  it('holds one copy of a message that came by its frame before its page', () => {
    const store = new MessagesStore();
    store.add(
      messageFromJson(msg('m19', '2024-01-02T10:19:00Z')),
      messageFromJson(msg('m40', '2024-01-02T10:40:00Z')),
    );
    store.take(page(messages(0, 20), 0, 21));
    // The page is placed before the messages held, so its m19 is the copy that is kept and the one
    // added earlier is dropped. m40 is not in the page and stays at the end, giving 21 rows.
    expect(store.getRange().map((m) => m.id)).toEqual([...messages(0, 20).map((m) => m.id), 'm40']);
  });

  it('after a gap keeps the messages held in place and adds the missed ones after them', () => {
    const store = new MessagesStore();
    store.take(page(messages(0, 3), 0, 3));
    // The page brings m1 to m4 while m0 to m2 are held: m1 and m2 are dropped as later copies, and
    // m3 and m4 follow. The total becomes 5, but currentPage stays 1, since takeNewest does not
    // touch the position reached among older pages.
    store.takeNewest(page(messages(1, 4), 0, 5));
    expect(store.getRange().map((m) => m.id)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    expect([store.totalCount, store.currentPage]).toEqual([5, 1]);
  });

  it('refuses an answer that is not a page, leaving the messages as they were', () => {
    const store = new MessagesStore();
    store.take(page(messages(0, 2), 0, 2));
    expect(store.take([msg('x', 'now')])).toBeNull();
    expect(store.getCount()).toBe(2);
  });

  it('draws a temporary id that is not 0 and held by no pending message', () => {
    const store = new MessagesStore();
    store.add({ ...messageFromJson({}), temp: 17 }, { ...messageFromJson({}), temp: 23 });
    // Each draw is a wanted id divided by the bound, so newTempId multiplies it back: 0 is refused
    // as the mark of a confirmed message, 17 and 23 are taken, and 42 is returned.
    const draws = [0, 17 / TEMP_ID_BOUND, 23 / TEMP_ID_BOUND, 42 / TEMP_ID_BOUND];
    expect(store.newTempId(() => draws.shift() ?? 0.5)).toBe(42);
    // With the default random source the result depends on chance, so the range is checked over
    // 200 draws; the highest possible id is TEMP_ID_BOUND - 1.
    for (let i = 0; i < 200; i++) {
      const id = store.newTempId();
      expect(id > 0 && id < TEMP_ID_BOUND && Number.isInteger(id)).toBe(true);
    }
  });
});

describe('MessageSearchStore', () => {
  const found = (...texts: string[]) =>
    texts.map((text, i) => msg(`s${i}`, '2024-01-01T08:00:00Z', { text }));
  // The list is emptied just when the answer holds a single message whose whole text matches,
  // ignoring case. With a second message beside it, both rows are kept, and a text that merely
  // begins alike counts as an ordinary result.
  it.each([
    ['the service’s "no results" message', found('No results where found for this Search'), 0],
    ['it in any letter case', found('no RESULTS where found for this search'), 0],
    ['it among other results', found('No results where found for this Search', 'other'), 2],
    ['an ordinary result', found('No results here'), 1],
  ])('%s gives %s rows', (_name, answer, count) => {
    const store = new MessageSearchStore();
    store.take(answer);
    expect(store.getCount()).toBe(count);
  });
});
