/*
 * Tests the secure messaging service through its REST addresses, as a signed-in physician against
 * a new simulator for each test. Requests go through two helpers: call returns the raw answer for
 * checks of status codes, and json insists on 200 and returns the parsed body. The tests first
 * show that the sign-in gateway stands in front, then go through conversations, paged messages
 * with pictures, and the search for texts and people. Several of them write first and read back
 * through another address, so the stored state is tested and not just the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALONE_CHANNEL_ID,
  EMPTY_CHANNEL_ID,
  FOREIGN_CHANNEL_ID,
  GONE_MEMBER_CHANNEL_ID,
  LONG_CHANNEL_ID,
  LONG_CHANNEL_MESSAGES,
} from '../data/messaging';
import { buildSimulator, type BuiltSimulator } from '../server';
import { thumbnailOf } from './messagingPictures';
import { signInForTests } from './signInKit';

const B = '/sim/platform/securemessage/app/rest';

let sim: BuiltSimulator;
let cookie: string;
// Tests rename, leave and post freely, because simulator and session are both replaced before the
// next one.
beforeEach(async () => {
  sim = await buildSimulator();
  cookie = (await signInForTests(sim.app, 'physician')).cookieHeader;
});
afterEach(() => sim.app.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The caller's headers are spread last so that a test can override the content type. An undefined
 * body leaves the payload out altogether, while null or an empty list would still be sent as JSON.
 */
const call = (method: Method, url: string, body?: unknown, headers: Record<string, string> = {}) =>
  sim.app.inject({
    method,
    url: `${B}${url}`,
    headers: { cookie, 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
/**
 * The body is passed as the assertion's message, so a failing call shows the service's own
 * explanation. Creating and changing calls are held to 200 as well, not 201 or 204.
 */
const json = async <T>(method: Method, url: string, body?: unknown): Promise<T> => {
  const answer = await call(method, url, body);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as T;
};

/**
 * A text message carries text; a picture message carries its small picture in content and may have
 * null as text.
 */
interface Msg {
  id: number;
  type: string;
  text: string | null;
  channelId: number;
  createdOn: string;
  content: string | null;
  createdBy: { username: string } | null;
}
/**
 * The number field counts from 0, while the page parameter of a request counts from 1: page=2
 * answers number 1.
 */
interface Page {
  content: Msg[];
  totalElements: number;
  number: number;
  size: number;
  first: boolean;
  last: boolean;
  totalPages: number;
  numberOfElements: number;
}
/**
 * The optional fields are left out when there is nothing to report, not sent as null or 0, hence
 * the checks with toHaveProperty below. A participant's user can be null while the participant
 * still counts.
 */
interface Chan {
  channelId: number;
  channelName: string;
  participants: { user: { username: string } | null; muted: boolean }[];
  unreadMessageCount?: number;
  latestMessage?: Msg;
}
const picture = thumbnailOf(2);

describe('behind the gateway', () => {
  it.each([
    ['GET', '/channels'],
    ['POST', '/channels'],
    ['GET', `/channels/${LONG_CHANNEL_ID}`],
    ['PUT', `/channels/${LONG_CHANNEL_ID}?channelName=x`],
    ['POST', `/channels/${LONG_CHANNEL_ID}/messages`],
    ['GET', `/messages/${LONG_CHANNEL_ID}?size=20`],
    ['GET', '/messages/search?messageText=plan'],
    ['GET', '/users/ann'],
    ['GET', '/users/providers/12'],
  ] as const)('%s %s without a session answers the sign-in page', async (method, url) => {
    // Injected directly, since call would add the session cookie. The gateway's sign-in page also
    // comes with status 200, so the form's address in the body is what tells it from a real
    // answer.
    const answer = await sim.app.inject({ method, url: `${B}${url}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('pkmslogin.form');
  });
});

describe('channels', () => {
  it('lists the physician’s conversations with the JSON the app reads', async () => {
    const list = await json<Chan[]>('GET', '/channels');
    expect(list.length).toBeGreaterThanOrEqual(40);
    // The foreign channel exists, as the 403 in the table below shows, so its absence here proves
    // that the list is filtered by membership.
    expect(list.map((c) => c.channelId)).not.toContain(FOREIGN_CHANNEL_ID);
    for (const c of list) expect(c.participants.some((p) => p.user?.username === 'physician')).toBe(true);
    const empty = list.find((c) => c.channelId === EMPTY_CHANNEL_ID);
    expect(empty).toMatchObject({ channelName: 'Wound Care' });
    expect(empty).not.toHaveProperty('latestMessage');
    expect(
      list.find((c) => c.channelId === GONE_MEMBER_CHANNEL_ID)?.participants.some((p) => p.user === null),
    ).toBe(true);
    expect(list.find((c) => c.channelId === ALONE_CHANNEL_ID)?.participants).toHaveLength(1);
  });

  // An unknown channel answers 404 and an existing one without the user 403. The name limit is
  // tested just above its edge, at 51 characters, and a name of blanks is refused like a missing
  // one.
  it.each([
    ['a malformed id', 'GET', '/channels/abc', 400],
    ['an unknown channel', 'GET', '/channels/999999', 404],
    ['a channel of others', 'GET', `/channels/${FOREIGN_CHANNEL_ID}`, 403],
    ['a blank new name', 'PUT', `/channels/${LONG_CHANNEL_ID}?channelName=%20%20`, 400],
    ['no new name', 'PUT', `/channels/${LONG_CHANNEL_ID}`, 400],
    ['a name over 50 characters', 'PUT', `/channels/${LONG_CHANNEL_ID}?channelName=${'x'.repeat(51)}`, 400],
    ['a mute flag other than Y or N', 'PUT', `/channels/${LONG_CHANNEL_ID}/yes`, 400],
    ['leaving in someone else’s name', 'DELETE', `/channels/${LONG_CHANNEL_ID}/sobrien`, 403],
    ['adding an unknown provider', 'PUT', `/channels/${LONG_CHANNEL_ID}/users/424242?isProviderID=true`, 404],
    ['adding a member twice', 'PUT', `/channels/${LONG_CHANNEL_ID}/users/12?isProviderID=true`, 409],
  ] as const)('refuses %s', async (_name, method, url, status) => {
    expect((await call(method, url)).statusCode).toBe(status);
  });

  it('renames with a percent-encoded name, mutes, unmutes and leaves', async () => {
    // The characters & and ? and / have a meaning in addresses; left unencoded, the & would end
    // the parameter and cut the name to "Team (north) ".
    const name = 'Team (north) & co/2?';
    await json('PUT', `/channels/${LONG_CHANNEL_ID}?channelName=${encodeURIComponent(name)}`);
    await json('PUT', `/channels/${LONG_CHANNEL_ID}/Y`);
    let read = await json<Chan>('GET', `/channels/${LONG_CHANNEL_ID}`);
    expect(read.channelName).toBe(name);
    expect(read.participants.find((p) => p.user?.username === 'physician')?.muted).toBe(true);
    await json('PUT', `/channels/${LONG_CHANNEL_ID}/N`);
    read = await json<Chan>('GET', `/channels/${LONG_CHANNEL_ID}`);
    expect(read.participants.find((p) => p.user?.username === 'physician')?.muted).toBe(false);
    // The capital P shows that the name is matched to the session's user regardless of case.
    // Afterwards the channel answers 403 and not 404: it still exists, but the user is no longer a
    // member.
    await json('DELETE', `/channels/${LONG_CHANNEL_ID}/Physician`);
    expect((await call('GET', `/channels/${LONG_CHANNEL_ID}`)).statusCode).toBe(403);
  });

  it('adds a member by provider id and answers the new member', async () => {
    const member = await json<{ user: { username: string; providerId: number } }>(
      'PUT',
      `/channels/${EMPTY_CHANNEL_ID}/users/1003?isProviderID=true`,
    );
    expect(member.user).toMatchObject({ providerId: 1003 });
    const read = await json<Chan>('GET', `/channels/${EMPTY_CHANNEL_ID}`);
    expect(read.participants.map((p) => p.user?.username)).toContain(member.user.username);
  });

  // The provider's address gives the username that a new conversation takes. Sending the same name
  // in capitals must return the first channel's id, which shows that the match ignores case and no
  // second conversation is made.
  it('creates a conversation, and finds the same one again for the same person', async () => {
    const { payload } = await json<{ payload: string }>('GET', '/users/providers/1007');
    const made = await json<Chan>('POST', '/channels', [payload]);
    expect(made.participants.map((p) => p.user?.username).sort()).toEqual([payload, 'physician'].sort());
    expect(made).not.toHaveProperty('latestMessage');
    const again = await json<Chan>('POST', '/channels', [payload.toUpperCase()]);
    expect(again.channelId).toBe(made.channelId);
  });

  // The sender does not count as a recipient, so a list with just the sender is refused like an
  // empty one. A well-formed name that nobody has is a 404 instead.
  it.each([
    ['not a list', { to: 'x' }, 400],
    ['an empty list', [], 400],
    ['a blank name', [' '], 400],
    ['only the sender', ['physician'], 400],
    ['an unknown person', ['nobody-here'], 404],
  ])('refuses a new conversation with %s', async (_name, body, status) => {
    expect((await call('POST', '/channels', body)).statusCode).toBe(status);
  });

  it('refuses a new conversation sent as something other than JSON', async () => {
    // The body is still a valid JSON list, so the content type alone brings the 415.
    const answer = await call('POST', '/channels', ['sobrien'], { 'content-type': 'text/plain' });
    expect(answer.statusCode).toBe(415);
  });
});

describe('messages', () => {
  it('pages the long conversation from the newest, 20 a page, oldest first within a page', async () => {
    const first = await json<Page>('GET', `/messages/${LONG_CHANNEL_ID}?size=20`);
    const second = await json<Page>('GET', `/messages/${LONG_CHANNEL_ID}?size=20&page=2`);
    // Here start is a number of messages to skip from the newest: start=20 with limit=20 gives the
    // same content as page=2 of size 20.
    const byStart = await json<Page>('GET', `/messages/${LONG_CHANNEL_ID}?size=20&start=20&limit=20`);
    expect(first).toMatchObject({ number: 0, size: 20, first: true, last: false, numberOfElements: 20 });
    // The total is one more than the constant, and the last-page test below works with the same
    // sum.
    expect(first.totalElements).toBe(LONG_CHANNEL_MESSAGES + 1);
    expect(second.number).toBe(1);
    expect(byStart.content).toEqual(second.content);
    // The second page holds older messages, so it goes in front; ids and times must then rise
    // without a break across the page border.
    const ids = [...second.content, ...first.content].map((m) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const times = [...second.content, ...first.content].map((m) => Date.parse(m.createdOn));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const list = await json<Chan[]>('GET', '/channels');
    expect(list.find((c) => c.channelId === LONG_CHANNEL_ID)?.latestMessage?.id).toBe(
      first.content.at(-1)?.id,
    );
  });

  it('answers the last page short and a page beyond the end empty', async () => {
    // With 45 messages, for example, 45 / 20 rounds up to page 3, which holds 45 % 20 = 5. With 40
    // the remainder is 0 although the last page is full, and the fallback to 20 covers that.
    const lastNumber = Math.ceil((LONG_CHANNEL_MESSAGES + 1) / 20);
    const last = await json<Page>('GET', `/messages/${LONG_CHANNEL_ID}?size=20&page=${lastNumber}`);
    expect(last).toMatchObject({ last: true, numberOfElements: (LONG_CHANNEL_MESSAGES + 1) % 20 || 20 });
    const beyond = await json<Page>('GET', `/messages/${LONG_CHANNEL_ID}?size=20&page=${lastNumber + 1}`);
    expect(beyond.content).toEqual([]);
  });

  // A parameter given twice is refused and not settled by taking one of the values.
  it.each([
    ['size=0', 400],
    ['size=20&page=0', 400],
    ['size=twenty', 400],
    ['size=20&size=30', 400],
  ])('refuses the paging %s', async (query, status) => {
    expect((await call('GET', `/messages/${LONG_CHANNEL_ID}?${query}`)).statusCode).toBe(status);
  });

  it('answers the page around a found message', async () => {
    const page3 = await json<Page>('GET', `/messages/${LONG_CHANNEL_ID}?size=20&page=3`);
    // Taken from the middle of the third page, so answering with the newest page would not pass.
    // The expected number is 2 because the answer counts pages from 0.
    const target = page3.content[7] as Msg;
    const around = await json<Page>(
      'GET',
      `/messages/channel/${LONG_CHANNEL_ID}/message/${target.id}?pageSize=20`,
    );
    expect(around.number).toBe(2);
    expect(around.content.map((m) => m.id)).toContain(target.id);
    expect((await call('GET', `/messages/channel/${LONG_CHANNEL_ID}/message/1?pageSize=20`)).statusCode).toBe(
      404,
    );
  });

  it('reading the first page clears the reader’s unread count', async () => {
    // Relies on the test data having a channel with unread messages; without one, the next line
    // would fail on undefined.
    const unread = (await json<Chan[]>('GET', '/channels')).find(
      (c) => (c.unreadMessageCount ?? 0) > 0,
    ) as Chan;
    // This GET changes state: reading the newest page marks the channel as read for the reader.
    // The count then disappears from the channel instead of turning into 0.
    await json('GET', `/messages/${unread.channelId}?size=20`);
    const after = await json<Chan>('GET', `/channels/${unread.channelId}`);
    expect(after).not.toHaveProperty('unreadMessageCount');
  });

  // A picture travels in two steps: the message is posted with its small picture, then the full
  // one is stored under the new message's id. The tempId comes back unchanged, and the channel id
  // is accepted as a number or as a string.
  it('posts text and pictures, stores the full picture and reads it back', async () => {
    const text = await json<Msg & { tempId: number }>('POST', `/channels/${EMPTY_CHANNEL_ID}/messages`, {
      text: 'Ready for rounds?',
      type: 'TEXT',
      channelId: EMPTY_CHANNEL_ID,
      tempId: 4711,
    });
    expect(text).toMatchObject({
      text: 'Ready for rounds?',
      tempId: 4711,
      createdBy: { username: 'physician' },
    });
    const posted = await json<Msg & { tempId: number }>('POST', `/channels/${EMPTY_CHANNEL_ID}/messages`, {
      content: picture,
      type: 'FILE',
      fileType: 'JPEG',
      fileName: '.png',
      channelId: String(EMPTY_CHANNEL_ID),
      tempId: 12,
      text: null,
    });
    expect(posted).toMatchObject({ content: picture, tempId: 12, type: 'FILE' });
    // Uses call because the body is empty until the full picture is stored, and an empty body
    // cannot be parsed as JSON.
    const before = await call('GET', `/messages/${posted.id}/image`);
    expect([before.statusCode, before.body]).toEqual([200, '']);
    // Made with another argument than the posted picture, so that reading back the small one
    // should not pass for the full one.
    const full = thumbnailOf(4);
    await json('POST', `/channels/${EMPTY_CHANNEL_ID}/messages/${posted.id}/image`, { content: full });
    expect((await json<{ content: string }>('GET', `/messages/${posted.id}/image`)).content).toBe(full);
    const page = await json<Page>('GET', `/messages/${EMPTY_CHANNEL_ID}?size=20`);
    // Exactly two ids, in posting order: storing the full picture adds no message of its own.
    expect(page.content.map((m) => m.id)).toEqual([text.id, posted.id]);
  });

  it.each([
    ['not an object', 'hello'],
    ['another channel', { text: 'x', type: 'TEXT', channelId: LONG_CHANNEL_ID, tempId: 1 }],
    ['no channel', { text: 'x', type: 'TEXT', tempId: 1 }],
    ['an empty text', { text: '  ', type: 'TEXT', channelId: EMPTY_CHANNEL_ID, tempId: 1 }],
    ['an unknown type', { text: 'x', type: 'VIDEO', channelId: EMPTY_CHANNEL_ID, tempId: 1 }],
    ['a fractional tempId', { text: 'x', type: 'TEXT', channelId: EMPTY_CHANNEL_ID, tempId: 1.5 }],
    [
      'a picture that is not a PNG',
      {
        content: 'data:image/jpeg;base64,/9j/4AAQ',
        type: 'FILE',
        fileType: 'JPEG',
        fileName: '.png',
        channelId: EMPTY_CHANNEL_ID,
      },
    ],
    [
      'a picture without fileType',
      { content: picture, type: 'FILE', fileName: '.png', channelId: EMPTY_CHANNEL_ID },
    ],
  ])('refuses a message with %s', async (_name, body) => {
    // Every body goes to the address of the empty channel, so a body naming the long channel, or
    // none, is refused for disagreeing with the address.
    expect((await call('POST', `/channels/${EMPTY_CHANNEL_ID}/messages`, body)).statusCode).toBe(400);
  });

  it('keeps pictures to their sender and their channel’s members', async () => {
    const data = sim.state.messagingData;
    // Looks into the simulator's state for a picture sent by someone else in one of the
    // physician's channels, since the test needs an id that it did not create.
    const theirs = data
      .channelsOf('physician')
      .flatMap((c) => c.messages)
      .find((m) => m.type === 'FILE' && m.author !== 'physician');
    const text = data.channels.get(EMPTY_CHANNEL_ID - 1)?.messages.find((m) => m.type === 'TEXT');
    const foreign = data.channels.get(FOREIGN_CHANNEL_ID)?.messages.find((m) => m.type !== 'EVENT');
    const store = (channelId: number | undefined, id: number | undefined) =>
      call('POST', `/channels/${channelId}/messages/${id}/image`, { content: picture });
    // Four different refusals: a member who is not the sender gets 403, a message that is not a
    // picture 400, a picture addressed under the wrong channel 404, and a picture of a foreign
    // channel 403.
    expect((await store(theirs?.channelId, theirs?.id)).statusCode).toBe(403);
    expect((await store(text?.channelId, text?.id)).statusCode).toBe(400);
    expect((await store(EMPTY_CHANNEL_ID, theirs?.id)).statusCode).toBe(404);
    expect((await call('GET', `/messages/${foreign?.id}/image`)).statusCode).toBe(403);
  });
});

describe('search', () => {
  it('finds message texts in the user’s own conversations, newest first, any case', async () => {
    const found = await json<Msg[]>(
      'GET',
      `/messages/search?messageText=${encodeURIComponent('ECHOcardiogram')}`,
    );
    // At least two hits are needed for the order check below to mean anything. The order is newest
    // first, the reverse of the order within a message page.
    expect(found.length).toBeGreaterThan(1);
    for (const m of found) expect(m.text?.toLowerCase()).toContain('echocardiogram');
    const times = found.map((m) => Date.parse(m.createdOn));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The user's channels come from the list address, so a hit from a conversation of others would
    // show up as an unknown id.
    const mine = new Set((await json<Chan[]>('GET', '/channels')).map((c) => c.channelId));
    for (const m of found) expect(mine.has(m.channelId)).toBe(true);
  });

  // A caller cannot tell "nothing found" by an empty list: the service answers one message whose
  // text says so. The search text holds &, ? and /, which need encoding to arrive whole.
  it('answers a search without hits with the service’s one message saying so', async () => {
    const found = await json<Msg[]>(
      'GET',
      `/messages/search?messageText=${encodeURIComponent('zebra & ?/x')}`,
    );
    expect(found).toHaveLength(1);
    expect(found[0]?.text).toBe('No results where found for this Search');
  });

  // Searches are in lower case while the expected names are not. "patricia jones" has to reach
  // "Smith-Jones", so the second word may match after the hyphen and not just at the start of the
  // last name.
  it.each([
    ['one word', 'siobhan', "O'Brien"],
    ['first and last name', 'wei chen', 'Chen'],
    ['an apostrophe', "o'brien", "O'Brien"],
    ['a part after a hyphen', 'patricia jones', 'Smith-Jones'],
  ])('finds people by %s', async (_name, text, lastName) => {
    const people = await json<{ lastName: string; username: string }[]>(
      'GET',
      `/users/${encodeURIComponent(text)}`,
    );
    expect(people.map((p) => p.lastName)).toContain(lastName);
    // The person searching is left out of the people offered.
    expect(people.map((p) => p.username)).not.toContain('physician');
  });

  it('answers the person of a provider, and 404 for a provider it does not know', async () => {
    // The answer wraps the bare username in payload, the form that the channel tests pass on as a
    // recipient. An id that is not a number gets 400, an unknown number 404.
    expect(await json('GET', '/users/providers/12')).toEqual({ payload: 'sobrien' });
    expect((await call('GET', '/users/providers/99999999')).statusCode).toBe(404);
    expect((await call('GET', '/users/providers/x12')).statusCode).toBe(400);
  });
});
