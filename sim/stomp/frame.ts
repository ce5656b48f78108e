/**
 * STOMP 1.2 frames: the serializer and an incremental parser. Bodies are measured in bytes, a frame
 * ends with NUL, and bare end-of-line bytes between frames are heart-beats.
 */
export type Header = readonly [name: string, value: string];

export interface StompFrame {
  command: string;
  /** In the order sent; a repeated header keeps every entry, and the first one counts. */
  headers: Header[];
  body: Buffer;
}

export type ParseEvent =
  { kind: 'frame'; frame: StompFrame } | { kind: 'heartbeat' } | { kind: 'error'; message: string };

const NUL = 0x00;
const LF = 0x0a;
const CR = 0x0d;
/** No frame of this service comes near it; a client that sends one is broken or hostile. */
export const MAX_FRAME_BYTES = 256 * 1024;

// CONNECT and CONNECTED predate header escaping and carry their values as they are.
const unescaped = (command: string) => command === 'CONNECT' || command === 'CONNECTED';

export function escapeHeader(text: string): string {
  return text.replace(
    /[\\\r\n:]/g,
    (ch) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[ch] ?? ch,
  );
}

/** The header text with its escapes undone, or null when it holds an escape STOMP does not define. */
export function unescapeHeader(text: string): string | null {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    const next = text[++i];
    const meaning = next === undefined ? undefined : { '\\': '\\', r: '\r', n: '\n', c: ':' }[next];
    if (meaning === undefined) return null;
    out += meaning;
  }
  return out;
}

export function headerOf(frame: StompFrame, name: string): string | undefined {
  return frame.headers.find(([n]) => n === name)?.[1];
}

/** One frame as bytes; a content-length is added whenever there is a body, so NUL may occur in it. */
export function encodeFrame(command: string, headers: readonly Header[], body: string | Buffer = ''): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const plain = unescaped(command);
  const lines = [command];
  for (const [name, value] of headers) {
    if (name === 'content-length') continue;
    lines.push(plain ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`);
  }
  if (bytes.length > 0) lines.push(`content-length:${bytes.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\n')}\n\n`, 'utf8'), bytes, Buffer.from([NUL])]);
}

/** The end of the line starting at `from` (the index of its LF) or -1 when it has not all arrived. */
function lineEnd(buf: Buffer, from: number): number {
  return buf.indexOf(LF, from);
}

function lineText(buf: Buffer, from: number, lf: number): string {
  const end = lf > from && buf[lf - 1] === CR ? lf - 1 : lf;
  return buf.toString('utf8', from, end);
}

/**
 * Reads frames from a stream of chunks as they come (a WebSocket message may hold part of a frame,
 * one frame, or several). After an error it reads nothing more: the connection is to be closed.
 */
export class FrameParser {
  private buf = Buffer.alloc(0);
  private failed = false;

  push(chunk: Buffer | string): ParseEvent[] {
    if (this.failed) return [];
    this.buf = Buffer.concat([this.buf, typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk]);
    const events: ParseEvent[] = [];
    for (;;) {
      const event = this.next();
      if (event === null) break;
      events.push(event);
      if (event.kind === 'error') {
        this.failed = true;
        this.buf = Buffer.alloc(0);
        break;
      }
    }
    return events;
  }

  private take(count: number): void {
    this.buf = this.buf.subarray(count);
  }

  private next(): ParseEvent | null {
    const buf = this.buf;
    if (buf.length === 0) return null;
    if (buf[0] === LF) {
      this.take(1);
      return { kind: 'heartbeat' };
    }
    if (buf[0] === CR) {
      if (buf.length < 2) return null;
      if (buf[1] !== LF)
        return { kind: 'error', message: 'a carriage return must be followed by a line feed' };
      this.take(2);
      return { kind: 'heartbeat' };
    }
    return this.frame();
  }

  private frame(): ParseEvent | null {
    const buf = this.buf;
    const commandEnd = lineEnd(buf, 0);
    if (commandEnd === -1) return this.tooLarge() ?? null;
    const command = lineText(buf, 0, commandEnd);
    if (!/^[A-Z]+$/.test(command)) return { kind: 'error', message: 'a frame starts with its command' };
    const headers: Header[] = [];
    let at = commandEnd + 1;
    for (;;) {
      const end = lineEnd(buf, at);
      if (end === -1) return this.tooLarge() ?? null;
      const line = lineText(buf, at, end);
      at = end + 1;
      if (line === '') break;
      const colon = line.indexOf(':');
      if (colon <= 0) return { kind: 'error', message: `header line without a name: ${line.slice(0, 40)}` };
      const rawName = line.slice(0, colon);
      const rawValue = line.slice(colon + 1);
      const name = unescaped(command) ? rawName : unescapeHeader(rawName);
      const value = unescaped(command) ? rawValue : unescapeHeader(rawValue);
      if (name === null || value === null) return { kind: 'error', message: 'undefined escape in a header' };
      headers.push([name, value]);
    }
    const length = headers.find(([n]) => n === 'content-length')?.[1];
    let bodyEnd: number;
    if (length !== undefined) {
      if (!/^\d{1,9}$/.test(length)) return { kind: 'error', message: 'content-length must be a byte count' };
      bodyEnd = at + Number(length);
      if (bodyEnd - at > MAX_FRAME_BYTES) return { kind: 'error', message: 'frame too large' };
      if (buf.length <= bodyEnd) return null;
      if (buf[bodyEnd] !== NUL)
        return { kind: 'error', message: 'the body is longer than its content-length' };
    } else {
      bodyEnd = buf.indexOf(NUL, at);
      if (bodyEnd === -1) return this.tooLarge() ?? null;
    }
    const body = Buffer.from(buf.subarray(at, bodyEnd));
    this.take(bodyEnd + 1);
    return { kind: 'frame', frame: { command, headers, body } };
  }

  private tooLarge(): ParseEvent | undefined {
    return this.buf.length > MAX_FRAME_BYTES ? { kind: 'error', message: 'frame too large' } : undefined;
  }
}
