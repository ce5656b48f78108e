/*
 * Runs the whole simulator on a real port and checks its STOMP-over-WebSocket side from the
 * outside. One simulator serves all the tests; it is reset and signed in to again before each of
 * them. Most tests open a socket, subscribe, cause a change through the control or REST interface,
 * and then wait for the frames to arrive. Subscribing has to be confirmed before the change is
 * made, or the frame could be sent before anyone listens. Protocol errors are tested with
 * hand-written frames on a bare WebSocket, because the STOMP client would not send them.
 */
import { Client, type IMessage } from '@stomp/stompjs';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { EMPTY_CHANNEL_ID, FOREIGN_CHANNEL_ID, LONG_CHANNEL_ID } from '../data/messaging';
import { buildSimulator, type BuiltSimulator } from '../server';
import { signInForTests } from './signInKit';

let sim: BuiltSimulator;
let origin: string;
let socketUrl: string;
let cookie: string;
/**
 * Holds the clients opened by the current test, so that afterEach can close them even when the
 * test failed halfway.
 */
const clients: Client[] = [];

beforeAll(async () => {
  sim = await buildSimulator();
  // Port 0 lets the system choose a free port, so the real one can be read only after listen has
  // finished.
  await sim.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}`;
  socketUrl = `${origin.replace('http', 'ws')}/sim/platform/securemessage/api/ws`;
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the session cookie belongs to the state the test will
  // run on.
  await control('POST', '/reset');
  cookie = (await signInForTests(sim.app, 'physician')).cookieHeader;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  await Promise.all(clients.splice(0).map((c) => c.deactivate()));
});
// If building the simulator failed, sim is undefined, and the optional chaining keeps this hook
// from adding a second error.
afterAll(() => sim?.app.close());

async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${origin}/__sim${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once. The clone supplies the text for the failure message and
  // leaves the original for the JSON below.
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Acts as the signed-in user through the session cookie and, unlike control, hands back the
 * response unchecked, so a test can look at the status itself.
 */
const rest = (method: string, path: string, body?: unknown) =>
  fetch(`${origin}/sim/platform/securemessage/app/rest${path}`, {
    method,
    headers: { cookie, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface Connected {
  client: Client;
  frames: IMessage[];
  debug: string[];
  closes: number;
}

/** A STOMP client as the app makes one: no headers of its own, the session cookies on the handshake. */
function connect(opts: { heartbeat?: number; withCookie?: boolean } = {}): Promise<Connected> {
  const state: Omit<Connected, 'client'> = { frames: [], debug: [], closes: 0 };
  return new Promise((resolve, reject) => {
    const client = new Client({
      webSocketFactory: () =>
        new WebSocket(socketUrl, opts.withCookie === false ? {} : { headers: { cookie } }),
      reconnectDelay: 0,
      heartbeatIncoming: opts.heartbeat ?? 0,
      heartbeatOutgoing: opts.heartbeat ?? 0,
      debug: (line) => state.debug.push(line),
      // The spread passes on the same debug array, so lines logged after the connection still
      // reach the test. The heart-beat test depends on this.
      onConnect: () => resolve({ client, ...state }),
      onWebSocketClose: () => {
        state.closes += 1;
        // Has an effect only before CONNECTED; once the promise is resolved, a later reject does
        // nothing.
        reject(new Error('the socket closed before CONNECTED'));
      },
      onStompError: (frame) => reject(new Error(frame.headers.message)),
    });
    // Registered before activation, so a client whose connection is refused is also deactivated
    // after the test.
    clients.push(client);
    client.activate();
  });
}

/** Subscribes and waits for the server's RECEIPT, so that a frame published next is sure to be routed. */
async function subscribed(c: Connected, destination: string): Promise<IMessage[]> {
  const receipt = `r-${Math.random()}`;
  // The watcher is in place before the SUBSCRIBE frame goes out, so the receipt cannot arrive
  // unnoticed. The random id keeps several subscriptions on one client apart.
  const done = new Promise<void>((resolve) => c.client.watchForReceipt(receipt, () => resolve()));
  const got: IMessage[] = [];
  // The array is returned once the receipt is in but goes on filling, so tests wait for its length
  // to change.
  c.client.subscribe(destination, (m) => got.push(m), { receipt });
  await done;
  return got;
}

/**
 * For an absent frame the text "null" parses to null, and reading payload from it throws, which
 * fails the test.
 */
const payloadOf = (m: IMessage | undefined) =>
  (JSON.parse(m?.body ?? 'null') as { payload: Record<string, unknown> }).payload;

/** Opens a raw WebSocket and answers the HTTP status the handshake met. */
function handshakeStatus(headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(socketUrl, { headers });
    ws.on('open', () => {
      ws.close();
      resolve({ status: 101, body: '' });
    });
    // ws raises this event when the server answers the upgrade with an ordinary HTTP response,
    // which makes the status and body of a refusal readable.
    ws.on('unexpected-response', (_req, res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // An error event without a listener would be thrown by Node. The result is settled by the
    // other two events.
    ws.on('error', () => undefined);
  });
}

describe('the handshake', () => {
  it('needs the gateway session cookies', async () => {
    expect((await handshakeStatus({ cookie })).status).toBe(101);
    const refused = await handshakeStatus({});
    // A refusal for want of a session is a 200 with the login form, not a 401, so the body has to
    // be checked to recognise it.
    expect(refused.status).toBe(200);
    expect(refused.body).toContain('pkmslogin.form');
    await expect(connect({ withCookie: false })).rejects.toThrow();
  });

  it('is refused once the session has expired', async () => {
    // The cookie sent below is unchanged; only the session on the server has ended.
    await control('POST', '/session/expire', { user: 'physician' });
    expect((await handshakeStatus({ cookie })).body).toContain('pkmslogin.form');
  });

  it('refuses as many connections as asked, then lets the next one in', async () => {
    // Each refused handshake uses up one of the two, so the third attempt succeeds.
    await control('POST', '/messaging/socket', { refuseConnections: 2 });
    expect((await handshakeStatus({ cookie })).status).toBe(503);
    expect((await handshakeStatus({ cookie })).status).toBe(503);
    expect((await handshakeStatus({ cookie })).status).toBe(101);
  });
});

describe('frames for a message', () => {
  it('brings another member’s message to the summary and the conversation topic', async () => {
    const c = await connect();
    const summary = await subscribed(c, `/topic/channels.summary.${LONG_CHANNEL_ID}`);
    const conversation = await subscribed(c, `/topic/channels.compose.${LONG_CHANNEL_ID}`);
    const posted = await control('POST', `/messaging/channels/${LONG_CHANNEL_ID}/messages`, {
      as: 'sobrien',
      text: 'Cath lab is ready',
    });
    // One post gives one frame on each topic. If both came in on the same topic, the sum would
    // still be 2, but the checks below would fail on the missing frame.
    await vi.waitFor(() => expect(summary.length + conversation.length).toBe(2));
    const id = (posted.message as { id: number }).id;
    expect(payloadOf(summary[0])).toMatchObject({
      id,
      channelId: LONG_CHANNEL_ID,
      text: 'Cath lab is ready',
      type: 'TEXT',
      createdBy: { username: 'sobrien' },
    });
    // This message was posted through the control interface without a temporary id, so tempId is
    // null here, unlike for a post the client makes itself.
    expect(payloadOf(conversation[0])).toMatchObject({
      id,
      tempId: null,
      content: null,
      createdBy: { username: 'sobrien' },
    });
    expect(conversation[0]?.headers).toMatchObject({
      destination: `/topic/channels.compose.${LONG_CHANNEL_ID}`,
      subscription: expect.any(String),
      'message-id': expect.any(String),
    });
    // The filter leaves out the frame on the conversation topic, so exactly one entry is expected,
    // with the same body the client received.
    const log = await control(
      'GET',
      `/messaging/received?destination=/topic/channels.summary.${LONG_CHANNEL_ID}`,
    );
    expect(log.frames).toEqual([
      expect.objectContaining({ user: 'physician', body: JSON.parse(summary[0]?.body ?? '') }),
    ]);
  });

  it('confirms the sender’s own post on the conversation topic by its temporary id', async () => {
    const c = await connect();
    const conversation = await subscribed(c, `/topic/channels.compose.${EMPTY_CHANNEL_ID}`);
    const answer = await rest('POST', `/channels/${EMPTY_CHANNEL_ID}/messages`, {
      text: 'On my way',
      type: 'TEXT',
      channelId: EMPTY_CHANNEL_ID,
      tempId: 31337,
    });
    const saved = (await answer.json()) as { id: number };
    await vi.waitFor(() => expect(conversation).toHaveLength(1));
    expect(payloadOf(conversation[0])).toMatchObject({
      id: saved.id,
      tempId: 31337,
      createdBy: { username: 'physician' },
    });
  });

  it('reports a save marked to fail on the sender’s queue and stores nothing', async () => {
    const c = await connect();
    const queue = await subscribed(c, '/user/exchange/amq.direct/notifications');
    await control('POST', '/messaging/fail-save', {});
    const body = { text: 'lost', type: 'TEXT', channelId: EMPTY_CHANNEL_ID, tempId: 77 };
    // The post is answered with 200 although the save fails. The failure shows only in the frame
    // on the queue, which the temporary id ties to the post.
    expect((await rest('POST', `/channels/${EMPTY_CHANNEL_ID}/messages`, body)).status).toBe(200);
    await vi.waitFor(() => expect(queue).toHaveLength(1));
    const frame = JSON.parse(queue[0]?.body ?? '') as {
      headers: Record<string, string>;
      payload: { dto: { tempId: number } };
    };
    expect(frame.headers).toMatchObject({ OPERATION: 'SAVE_MESSAGE' });
    // Channel changes on this same queue carry MESSAGE here, so this header tells a failed save
    // from them.
    expect(frame.headers.stompCommand).not.toBe('MESSAGE');
    expect(frame.payload.dto.tempId).toBe(77);
    const page = (await (await rest('GET', `/messages/${EMPTY_CHANNEL_ID}?size=20`)).json()) as {
      totalElements: number;
    };
    expect(page.totalElements).toBe(0);
  });

  it('sends every frame twice when asked, and holds frames back for the delay asked', async () => {
    const c = await connect();
    const summary = await subscribed(c, `/topic/channels.summary.${LONG_CHANNEL_ID}`);
    await control('POST', '/messaging/socket', { duplicate: true });
    await control('POST', `/messaging/channels/${LONG_CHANNEL_ID}/messages`, {
      as: 'sobrien',
      text: 'twice',
    });
    await vi.waitFor(() => expect(summary).toHaveLength(2));
    expect(summary[0]?.body).toBe(summary[1]?.body);
    // The two copies share a body but have their own message ids, so they cannot be told to be
    // duplicates by message-id.
    expect(summary[0]?.headers['message-id']).not.toBe(summary[1]?.headers['message-id']);

    await control('POST', '/messaging/socket', { duplicate: false, delayMs: 400 });
    // Clears the two frames logged above; otherwise the check for an empty log would fail.
    await control('DELETE', '/messaging/received');
    await control('POST', `/messaging/channels/${LONG_CHANNEL_ID}/messages`, {
      as: 'sobrien',
      text: 'later',
    });
    // Holds only while the 400 ms delay is running, so nothing slow may come between the post and
    // this check.
    expect((await control('GET', '/messaging/received')).frames).toEqual([]);
    // Three frames are the two copies from before plus the late one. By default waitFor keeps
    // trying for 1000 ms, which outlasts the delay.
    await vi.waitFor(() => expect(summary).toHaveLength(3));
  });
});

describe('channel changes on the user queue', () => {
  const queueFor = async () => subscribed(await connect(), '/user/exchange/amq.direct/notifications');
  const operation = (m: IMessage | undefined) =>
    (JSON.parse(m?.body ?? '') as { headers: { OPERATION: string } }).headers.OPERATION;

  // Each row holds the expected operation, then the method, path and body of the control request
  // that causes it. The last row has no body, because the path names the member who leaves.
  it.each([
    [
      'CREATE_NEW_CHANNEL',
      'POST',
      '/messaging/channels',
      { as: 'sobrien', members: ['physician', 'wchen'], channelName: 'Huddle' },
    ],
    [
      'CHANNEL_RENAME',
      'PUT',
      `/messaging/channels/${LONG_CHANNEL_ID}/name`,
      { as: 'sobrien', channelName: 'Renamed' },
    ],
    [
      'ADD_USER_TO_CHANNEL',
      'POST',
      `/messaging/channels/${LONG_CHANNEL_ID}/members`,
      { as: 'sobrien', username: 'dokafor' },
    ],
    ['LEAVE_CHANNEL', 'DELETE', `/messaging/channels/${LONG_CHANNEL_ID}/members/sobrien`, undefined],
  ])('tells the physician of %s by another member', async (op, method, path, body) => {
    // Subscribed before the change is made, since the frame is sent at the time of the change.
    const queue = await queueFor();
    await control(method, path, body);
    await vi.waitFor(() => expect(queue).toHaveLength(1));
    expect(operation(queue[0])).toBe(op);
    const frame = JSON.parse(queue[0]?.body ?? '') as {
      headers: { stompCommand: string };
      payload: { participants: { user: { username: string } | null }[] };
    };
    expect(frame.headers.stompCommand).toBe('MESSAGE');
    const names = frame.payload.participants.map((p) => p.user?.username);
    expect(names).toContain('physician');
    // The participants are those after the change: an added member is already listed, and one who
    // left is already gone.
    if (op === 'ADD_USER_TO_CHANNEL') expect(names).toContain('dokafor');
    if (op === 'LEAVE_CHANNEL') expect(names).not.toContain('sobrien');
  });

  it('does not tell the physician of a change the physician made', async () => {
    const queue = await queueFor();
    const summary = await subscribed(await connect(), `/topic/channels.summary.${LONG_CHANNEL_ID}`);
    await rest('PUT', `/channels/${LONG_CHANNEL_ID}?channelName=Mine`);
    // A frame for the message below proves the queue had its turn.
    await control('POST', `/messaging/channels/${LONG_CHANNEL_ID}/messages`, {
      as: 'sobrien',
      text: 'after',
    });
    await vi.waitFor(() => expect(summary).toHaveLength(1));
    expect(queue).toEqual([]);
  });
});

describe('the connection', () => {
  it('negotiates heart-beats with the STOMP client and keeps them up both ways', async () => {
    const c = await connect({ heartbeat: 100 });
    // The server honours a wish of 100 ms; it wants the client's beats every 500 ms.
    await vi.waitFor(() => {
      // The server offers a beat every 100 ms and the client wishes for the same, so three beats
      // take about 300 ms. The client logs each one as PONG.
      expect(c.debug.filter((l) => l === '<<< PONG').length).toBeGreaterThanOrEqual(3);
      expect(c.debug).toContain('>>> PING');
    });
    // The slower side decides: the client offers 100 ms, the server wants 500 ms, and the larger
    // value holds.
    expect(c.debug).toContain('send PING every 500ms');
    expect(c.client.connected).toBe(true);
  });

  it('drops every live socket on request; the client connects again', async () => {
    const c = await connect();
    const other = await connect();
    // Set before the drop is requested, so that the close cannot be missed. It replaces the
    // callback connect installed.
    const closed = new Promise<void>((resolve) => (c.client.onWebSocketClose = () => resolve()));
    expect(await control('POST', '/messaging/socket/drop')).toEqual({ dropped: 2 });
    await closed;
    await vi.waitFor(() => expect(other.client.connected).toBe(false));
    // connect turns automatic reconnection off with a delay of 0, so the new connection is made by
    // hand and exactly one live socket is expected afterwards.
    const again = await connect();
    expect(again.client.connected).toBe(true);
    const sockets = (await control('GET', '/messaging/socket')).sockets as unknown[];
    expect(sockets).toHaveLength(1);
  });

  it('lists the live sockets with their subscriptions, and forgets them after DISCONNECT', async () => {
    const c = await connect();
    await subscribed(c, '/user/exchange/amq.direct/notifications');
    const live = (await control('GET', '/messaging/socket')).sockets;
    expect(live).toEqual([
      expect.objectContaining({
        user: 'physician',
        subscriptions: [expect.objectContaining({ destination: '/user/exchange/amq.direct/notifications' })],
      }),
    ]);
    await c.client.deactivate();
    // Polled, because the server may still be handling the end of the socket when deactivate
    // returns.
    await vi.waitFor(async () => expect((await control('GET', '/messaging/socket')).sockets).toEqual([]));
  });
});

/** A bare WebSocket speaking STOMP by hand, for what a well-behaved client never does. */
function raw(): Promise<{ ws: WebSocket; got: string[]; closed: Promise<void> }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(socketUrl, { headers: { cookie } });
    const got: string[] = [];
    // Listening for the close starts at once, so a test can send its frames first and await the
    // close later.
    const closed = new Promise<void>((done) => ws.on('close', () => done()));
    ws.on('message', (data: Buffer) => got.push(data.toString()));
    // Sending on a socket that is still connecting throws, so the socket is handed over only once
    // it is open.
    ws.on('open', () => resolve({ ws, got, closed }));
  });
}

describe('the protocol by hand', () => {
  it('answers CONNECT with the negotiated version and heart-beats, then beats at the interval asked', async () => {
    const { ws, got } = await raw();
    // A blank line ends the headers and a NUL character ends the frame. The heart-beat 0,150 means
    // that this client sends no beats and wants one every 150 ms.
    ws.send('CONNECT\naccept-version:1.1,1.2\nheart-beat:0,150\n\n\0');
    // A beat is a lone newline. The server can beat every 100 ms but the client asked for 150, so
    // the larger value applies and two beats take about 300 ms.
    await vi.waitFor(() => expect(got.filter((f) => f === '\n').length).toBeGreaterThanOrEqual(2));
    expect(got[0]).toMatch(/^CONNECTED\nversion:1\.2\nheart-beat:100,500\n/);
    ws.close();
  });

  it('gives up on a client that promised heart-beats and sends none', async () => {
    const { ws, closed } = await raw();
    // The client promises a beat every 100 ms and then stays silent, so the server has to close
    // the socket. If it did not, the await below would run into the test timeout.
    ws.send('CONNECT\naccept-version:1.2\nheart-beat:100,0\n\n\0');
    await closed;
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });

  // Each row gives the name, whether a valid CONNECT goes first, the offending frame, and a piece
  // of the expected ERROR text. The rows with false test what may open a connection.
  it.each([
    ['a client of an older version only', false, 'CONNECT\naccept-version:1.0\n\n\0', 'only STOMP 1.2'],
    ['a frame before CONNECT', false, 'SUBSCRIBE\nid:1\ndestination:/x\n\n\0', 'expected CONNECT'],
    ['a second CONNECT', true, 'CONNECT\naccept-version:1.2\n\n\0', 'already connected'],
    ['a SEND', true, 'SEND\ndestination:/topic/channels.summary.5001\n\nhi\0', 'REST'],
    [
      'an unknown destination',
      true,
      'SUBSCRIBE\nid:1\ndestination:/queue/other\n\n\0',
      'no such destination',
    ],
    [
      'a conversation of others',
      true,
      `SUBSCRIBE\nid:1\ndestination:/topic/channels.summary.${FOREIGN_CHANNEL_ID}\n\n\0`,
      'not a member',
    ],
    [
      'a subscription without an id',
      true,
      'SUBSCRIBE\ndestination:/topic/channels.summary.5001\n\n\0',
      'needs an id',
    ],
    ['a broken frame', true, 'SUBSCRIBE\nid\n\n\0', 'header line'],
  ])('refuses %s with ERROR and closes', async (_name, connectFirst, frame, reason) => {
    const { ws, got, closed } = await raw();
    if (connectFirst) ws.send('CONNECT\naccept-version:1.2\n\n\0');
    // Sent without waiting for CONNECTED: a WebSocket keeps the order of its messages, so the
    // CONNECT is handled first.
    ws.send(frame);
    await closed;
    // Searched for rather than taken from the front, since a CONNECTED frame may come before it.
    expect(got.find((f) => f.startsWith('ERROR'))).toContain(reason);
  });

  it('answers a receipt for SUBSCRIBE and UNSUBSCRIBE, and then DISCONNECT', async () => {
    const { ws, got, closed } = await raw();
    ws.send('CONNECT\naccept-version:1.2\n\n\0');
    ws.send('SUBSCRIBE\nid:a\ndestination:/user/exchange/amq.direct/notifications\nreceipt:r1\n\n\0');
    ws.send('UNSUBSCRIBE\nid:a\nreceipt:r2\n\n\0');
    ws.send('DISCONNECT\nreceipt:r3\n\n\0');
    // The test never closes the socket itself, so this also shows that the server closes it after
    // DISCONNECT, once the last receipt is out.
    await closed;
    expect(got.filter((f) => f.startsWith('RECEIPT'))).toEqual([
      'RECEIPT\nreceipt-id:r1\n\n\0',
      'RECEIPT\nreceipt-id:r2\n\n\0',
      'RECEIPT\nreceipt-id:r3\n\n\0',
    ]);
  });
});
