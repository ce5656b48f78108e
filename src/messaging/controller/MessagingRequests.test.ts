import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http/http';
import { firstMessageBody, pictureBody, resendBody, textBody } from '../model/messageBodies';
import { chan, messagingApp, msg, page, person } from '../testing/messagingTestApp';
import type { LoadedList } from '../store/loadedList';
import { MessagingRequests } from './MessagingRequests';

// Restores the real clock so that fake timers left on by one case cannot reach the next.
afterEach(() => vi.useRealTimers());

const SIGN_IN_PAGE = '<html><form method="POST" action="/pkmslogin.form"></form></html>';

function setUp() {
  const t = messagingApp();
  const r = new MessagingRequests(t.ravelle.app);
  const B = t.ravelle.app.constants.SECURE_MESSAGING_SERVICE_BASE_URL;
  // A function, because the request array is still empty when setUp returns; it must be called
  // after a request was made.
  const last = (): HttpRequest => t.platform.http.requests[t.platform.http.requests.length - 1]!;
  return { t, r, B, last };
}

/**
 * send sets this header on a GET or a bodiless PUT too, so the rows below share it.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

describe('the messaging requests', () => {
  // In order: title, call, method, path after the base address, body, time limit in milliseconds.
  // Undefined in the last two means send was given no such value and left the field off the
  // request.
  type Row = [
    string,
    (r: MessagingRequests) => Promise<unknown>,
    string,
    string,
    unknown,
    number | undefined,
  ];
  // Several arguments hold reserved characters on purpose. A user name like "dr/quinn" must arrive
  // as "dr%2Fquinn", since a bare slash would split it into two path segments, and the "&" and "?"
  // of a channel name must not end its query value.
  it.each<Row>([
    [
      '2 create',
      (r) => r.createChannel(['drlee', 'dr kim']),
      'POST',
      '/rest/channels',
      ['drlee', 'dr kim'],
      45000,
    ],
    ['3 read a channel', (r) => r.readChannel(17), 'GET', '/rest/channels/17', undefined, undefined],
    [
      '4 rename',
      (r) => r.renameChannel('c1', 'Night & day?'),
      'PUT',
      '/rest/channels/c1?channelName=Night%20%26%20day%3F',
      undefined,
      undefined,
    ],
    ['5 mute', (r) => r.muteChannel('c1', 'Y'), 'PUT', '/rest/channels/c1/Y', undefined, undefined],
    ['5 unmute', (r) => r.muteChannel('c1', 'N'), 'PUT', '/rest/channels/c1/N', undefined, undefined],
    [
      '6 leave',
      (r) => r.leaveChannel('c1', 'dr/quinn'),
      'DELETE',
      '/rest/channels/c1/dr%2Fquinn',
      undefined,
      undefined,
    ],
    [
      '7 add a member',
      (r) => r.addMember('c1', 'p 9'),
      'PUT',
      '/rest/channels/c1/users/p%209?isProviderID=true',
      undefined,
      undefined,
    ],
    [
      '8 post',
      (r) => r.postMessage('c1', textBody('c1', 'hi', 7)),
      'POST',
      '/rest/channels/c1/messages',
      { text: 'hi', type: 'TEXT', channelId: 'c1', tempId: 7 },
      45000,
    ],
    [
      '9 full picture',
      (r) => r.postFullImage('c1', 'm/1', 'data:image/png;base64,AA'),
      'POST',
      '/rest/channels/c1/messages/m%2F1/image',
      { content: 'data:image/png;base64,AA' },
      45000,
    ],
    [
      '12 read a full picture',
      (r) => r.readFullImage('m1'),
      'GET',
      '/rest/messages/m1/image',
      undefined,
      120000,
    ],
    [
      '15 person of a provider',
      (r) => r.userOfProvider('p?1'),
      'GET',
      '/rest/users/providers/p%3F1',
      undefined,
      undefined,
    ],
  ])('row %s: %s', async (_name, call, method, path, body, timeoutMs) => {
    const { t, r, B, last } = setUp();
    await call(r);
    // Guards against a second request, which comparing the last one alone would not show.
    expect(t.platform.http.requests).toHaveLength(1);
    const req = last();
    expect({
      method: req.method,
      url: req.url,
      body: req.body,
      headers: req.headers,
      timeoutMs: req.timeoutMs,
    }).toEqual({
      method,
      url: B + path,
      body,
      headers: JSON_HEADERS,
      timeoutMs,
    });
  });

  type ListRow = [string, (s: ReturnType<typeof setUp>) => LoadedList<unknown>, string];
  // Object.assign returns its target, so a row sets the address on the app's own list and hands
  // that same list to load.
  it.each<ListRow>([
    ['1 channels', (s) => Object.assign(s.t.channels, { url: s.r.at.channels() }), '/rest/channels'],
    [
      '10 a page',
      (s) => Object.assign(s.t.messages, { url: s.r.at.page('c 1') }),
      '/rest/messages/c%201?size=20',
    ],
    [
      '11 around a message',
      (s) => Object.assign(s.t.messages, { url: s.r.at.pageAround('c1', 'm&2') }),
      '/rest/messages/channel/c1/message/m%262?pageSize=20',
    ],
  ])('row %s: a list load is a GET that accepts JSON, at its address', async (_name, pointed, path) => {
    const s = setUp();
    await s.r.load(pointed(s));
    // Compares the whole request: without a page argument the list's address goes out unchanged,
    // and a list load has neither a body nor a time limit.
    expect(s.last()).toEqual({ method: 'GET', url: s.B + path, headers: { Accept: 'application/json' } });
  });

  it('rows 13 and 14 encode the search text as one query value or path segment', () => {
    const { r, B } = setUp();
    expect(r.at.searchMessages('a b/c&d?e')).toBe(B + '/rest/messages/search?messageText=a%20b%2Fc%26d%3Fe');
    expect(r.at.searchUsers('a b/c&d?e')).toBe(B + '/rest/users/a%20b%2Fc%26d%3Fe');
  });

  // The address already has a query, so the page is appended with "&". Page 2 of size 20 gives
  // start (2 - 1) * 20 = 20 and limit 20.
  it('adds the page to a paged load', async () => {
    const { t, r, B } = setUp();
    t.messages.url = r.at.page('c1');
    t.platform.http.onJson('/rest/messages/c1', page([msg('m1', 'x')], 1, 21));
    const load = await r.load(t.messages, { number: 2, size: 20 });
    expect(t.platform.http.requests[0]?.url).toBe(B + '/rest/messages/c1?size=20&page=2&start=20&limit=20');
    // load hands the list just the parsed body, not the page number asked for, so currentPage 2 is
    // worked out by the list itself.
    expect([load.ok, load.records.map((m) => m.id), t.messages.currentPage]).toEqual([true, ['m1'], 2]);
  });

  // The status alone does not decide: two of these answers are 200. The 500 carries valid JSON,
  // yet load reads the body after a "success" outcome and not otherwise, so "[]" cannot empty the
  // list.
  it.each([
    ['the sign-in page', { status: 200, text: SIGN_IN_PAGE }, 'expired'],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, 'failed'],
    ['HTTP 500', { status: 500, text: '[]' }, 'unavailable'],
  ])('a list load that meets %s fails as %s and leaves the list', async (_name, answer, outcome) => {
    const { t, r } = setUp();
    t.channels.take([chan('c1')]);
    t.channels.url = r.at.channels();
    t.platform.http.on('/rest/channels', answer);
    const load = await r.load(t.channels);
    // The count of 1 is the channel taken before the load; a failure brings no records and does
    // not replace it.
    expect([load.ok, load.outcome, t.channels.getCount()]).toEqual([false, outcome, 1]);
  });

  it('reads the answers it uses', async () => {
    const { t, r } = setUp();
    t.platform.http.onJson('/rest/channels', chan('c9', { extra: 1 }), { method: 'POST' });
    t.platform.http.onJson('/users/', { user: person('drnew'), muted: false });
    // This post's address also contains "/rest/channels", and the provider lookup's also contains
    // "/users/". The expected values hold because the later, more specific entry answers.
    t.platform.http.onJson('/messages', { id: 'm7', tempId: 3, content: 'data:thumb' }, { method: 'POST' });
    t.platform.http.onJson('/rest/users/providers/', { payload: 'drlee' });
    // A blank body counts as an empty answer, which readFullImage reports as success with null,
    // meaning there is no picture.
    t.platform.http.on('/rest/messages/m1/image', { status: 200, text: '  ' });
    t.platform.http.on('/rest/messages/m2/image', { status: 200, text: ' {"content":"data:full"} ' });
    expect(await r.createChannel(['drlee'])).toMatchObject({
      ok: true,
      value: { channelId: 'c9', changed: true },
    });
    expect(await r.addMember('c1', 1)).toMatchObject({ ok: true, value: { user: { userName: 'drnew' } } });
    // An exact match: postMessage builds a new object of these three fields and passes tempId
    // through as received.
    expect(await r.postMessage('c1', textBody('c1', 'x', 3))).toEqual({
      ok: true,
      value: { id: 'm7', tempId: 3, content: 'data:thumb' },
    });
    expect(await r.userOfProvider(5)).toEqual({ ok: true, value: 'drlee' });
    expect(await r.readFullImage('m1')).toEqual({ ok: true, value: null });
    expect(await r.readFullImage('m2')).toEqual({ ok: true, value: 'data:full' });
  });

  it('sends no credential of its own', async () => {
    const { t, r } = setUp();
    // Gives the session a cookie value that would show up if a request copied it into its headers.
    t.ravelle.app.session.oAuth2Cookies = 'PD-S-SESSION-ID=s1';
    t.channels.url = r.at.channels();
    // Covers both ways out: load builds its own request, while the other two go through send.
    await Promise.all([r.load(t.channels), r.readChannel('c1'), r.postMessage('c1', textBody('c1', 'x', 1))]);
    for (const req of t.platform.http.requests) {
      // Header names are case-insensitive, so they are lowered before the comparison.
      const names = Object.keys(req.headers ?? {}).map((h) => h.toLowerCase());
      expect(names.filter((h) => h === 'cookie' || h === 'authorization')).toEqual([]);
      expect(req.url).not.toContain('token');
    }
  });
});

describe('the message bodies', () => {
  // The variants differ in small ways: a first picture ends with a null text, and a resent one
  // puts channelId and tempId first and has fileType "image" instead of "JPEG".
  it.each([
    ['text', textBody('c1', 'hi', 5), { text: 'hi', type: 'TEXT', channelId: 'c1', tempId: 5 }],
    [
      'picture',
      pictureBody(7, 'data:t', 5),
      { content: 'data:t', type: 'FILE', fileType: 'JPEG', fileName: '.png', channelId: 7, tempId: 5 },
    ],
    [
      'first text',
      firstMessageBody('c1', { text: 'hi' }, 5),
      { text: 'hi', type: 'TEXT', channelId: 'c1', tempId: 5 },
    ],
    [
      'first picture',
      firstMessageBody('c1', { thumbnail: 'data:t' }, 5),
      {
        content: 'data:t',
        type: 'FILE',
        fileType: 'JPEG',
        fileName: '.png',
        channelId: 'c1',
        tempId: 5,
        text: null,
      },
    ],
    [
      'resent text',
      resendBody('c1', 5, { text: 'hi' }),
      { channelId: 'c1', tempId: 5, text: 'hi', type: 'TEXT' },
    ],
    [
      'resent picture',
      resendBody('c1', 5, { thumbnail: 'data:t' }),
      { channelId: 'c1', tempId: 5, content: 'data:t', type: 'FILE', fileType: 'image', fileName: '.png' },
    ],
  ])('%s', (_name, body, expected) => {
    // Comparing strings makes key order count and keeps null apart from an absent field, which
    // toEqual on the objects would not do for order.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});
