/*
 * Checks the connect time-out of the browser socket under fake timers, with a stub in place of the
 * browser's WebSocket constructor. Each case opens one socket, looks just before the 5000 ms limit
 * and again long after it, and counts the calls to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketState } from './websocket';
import { WebWebSockets } from './websocket.web';

/** A browser socket stand-in: the test opens it or leaves it hanging. */
class StubSocket extends EventTarget {
  static made: StubSocket[] = [];
  readyState: number = SocketState.connecting;
  closes = 0;
  constructor(readonly url: string) {
    super();
    StubSocket.made.push(this);
  }
  close(): void {
    this.closes++;
    this.readyState = SocketState.closed;
    this.dispatchEvent(new Event('close'));
  }
  opened(): void {
    this.readyState = SocketState.open;
    this.dispatchEvent(new Event('open'));
  }
}

describe('the browser socket with a connect time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StubSocket.made = [];
  });
  afterEach(() => vi.useRealTimers());
  const sockets = () => new WebWebSockets(StubSocket as unknown as new (url: string) => WebSocket);

  it.each([
    ['closes a socket still opening when the time is up', 5000, false, 1],
    ['leaves a socket that opened in time', 5000, true, 0],
    ['sets no timer without a time-out', undefined, false, 0],
  ])('%s', (_name, connectTimeoutMs, openFirst, closes) => {
    sockets().open('wss://host/ws', { connectTimeoutMs });
    const socket = StubSocket.made[0] as StubSocket;
    // One millisecond short of the limit, so a close counted here came too early. A socket opened
    // at this point must cancel its timer, or the next advance, to 64999 ms, would fire it.
    vi.advanceTimersByTime(4999);
    expect(socket.closes).toBe(0);
    if (openFirst) socket.opened();
    vi.advanceTimersByTime(60000);
    expect([socket.url, socket.closes]).toEqual(['wss://host/ws', closes]);
  });
});
