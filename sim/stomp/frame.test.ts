/*
 * Checks the STOMP frame code from the outside: header escaping, the bytes the serializer writes,
 * and the events the parser gives for chunks of input. Wire texts are written out by hand, so an
 * error made the same way in both directions cannot hide; one round trip then joins serializer and
 * parser. The parser cases cover input cut at awkward places, heart-beats between frames, and
 * errors, after which the parser must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, escapeHeader, FrameParser, headerOf, unescapeHeader, type ParseEvent } from './frame';

/**
 * One parser takes all the chunks in turn, so bytes left over from one chunk are still there when
 * the next arrives.
 */
const parseAll = (...chunks: (string | Buffer)[]): ParseEvent[] => {
  const parser = new FrameParser();
  return chunks.flatMap((chunk) => parser.push(chunk));
};

/**
 * Heart-beats and errors are dropped here, so a case that goes wrong shows up as a missing frame.
 * Bodies become text for easy comparison.
 */
const frames = (events: ParseEvent[]) =>
  events.flatMap((e) =>
    e.kind === 'frame'
      ? [{ command: e.frame.command, headers: e.frame.headers, body: e.frame.body.toString() }]
      : [],
  );

describe('header escaping', () => {
  // The last row mixes all four special characters: escaping must be a single pass, or the
  // backslashes it adds would be escaped again.
  it.each([
    ['plain', 'plain'],
    ['a:b', 'a\\cb'],
    ['line\nbreak', 'line\\nbreak'],
    ['cr\rhere', 'cr\\rhere'],
    ['back\\slash', 'back\\\\slash'],
    ['/topic/channels.summary.7', '/topic/channels.summary.7'],
    ['all:\\\n\r', 'all\\c\\\\\\n\\r'],
  ])('%j travels as %j and back', (value, wire) => {
    expect(escapeHeader(value)).toBe(wire);
    expect(unescapeHeader(wire)).toBe(value);
  });

  // A letter with no meaning, a backslash with nothing after it, and a hex form: each gives null
  // rather than a guess at the text.
  it.each(['\\t', 'ends\\', '\\x41'])('refuses the undefined escape %j', (wire) => {
    expect(unescapeHeader(wire)).toBeNull();
  });
});

describe('encoding', () => {
  it('writes the command, escaped headers, a byte count of the body and a NUL', () => {
    const bytes = encodeFrame(
      'MESSAGE',
      [
        ['destination', '/a:b'],
        ['message-id', '1'],
      ],
      'héllo',
    );
    // The length counts bytes, not characters: "héllo" has 5 characters, but é takes two bytes in
    // UTF-8, which makes 6.
    expect(bytes.toString('utf8')).toBe(
      'MESSAGE\ndestination:/a\\cb\nmessage-id:1\ncontent-length:6\n\nhéllo\0',
    );
  });

  it('leaves CONNECTED headers unescaped and adds no length to an empty body', () => {
    expect(encodeFrame('CONNECTED', [['server', 'sim:1']]).toString()).toBe('CONNECTED\nserver:sim:1\n\n\0');
  });

  it('round-trips a body holding NUL through the parser', () => {
    const body = Buffer.from([0x41, 0x00, 0x42, 0x00]);
    // The serializer adds content-length 4, so the parser steps over the NUL at index 1 instead of
    // ending the body there.
    const [event] = parseAll(encodeFrame('SEND', [['destination', '/q']], body));
    expect(event?.kind === 'frame' && event.frame.body).toEqual(body);
  });
});

describe('parsing', () => {
  it.each([
    ['a bare frame', ['CONNECT\naccept-version:1.2\n\n\0'], [['CONNECT', [['accept-version', '1.2']], '']]],
    ['CRLF line ends', ['SEND\r\ndestination:/q\r\n\r\nhi\0'], [['SEND', [['destination', '/q']], 'hi']]],
    [
      'escaped headers',
      ['SEND\ndestination:/a\\cb\nx:1\\n2\n\nz\0'],
      [
        [
          'SEND',
          [
            ['destination', '/a:b'],
            ['x', '1\n2'],
          ],
          'z',
        ],
      ],
    ],
    ['CONNECT values as they are', ['CONNECT\nlogin:a\\cb\n\n\0'], [['CONNECT', [['login', 'a\\cb']], '']]],
    [
      'content-length with NUL inside',
      ['SEND\ncontent-length:3\n\na\0b\0'],
      [['SEND', [['content-length', '3']], 'a\0b']],
    ],
    [
      'a frame split over chunks',
      ['SUBSCRIBE\nid:', 'sub-0\ndestination:/t\n', '\n\0'],
      [
        [
          'SUBSCRIBE',
          [
            ['id', 'sub-0'],
            ['destination', '/t'],
          ],
          '',
        ],
      ],
    ],
    [
      'two frames in one chunk',
      ['ACK\nid:1\n\n\0NACK\nid:2\n\n\0'],
      [
        ['ACK', [['id', '1']], ''],
        ['NACK', [['id', '2']], ''],
      ],
    ],
    [
      'a repeated header keeps both',
      ['SEND\nfoo:first\nfoo:second\n\n\0'],
      [
        [
          'SEND',
          [
            ['foo', 'first'],
            ['foo', 'second'],
          ],
          '',
        ],
      ],
    ],
  ])('reads %s', (_name, chunks, expected) => {
    const wanted = expected.map(([command, headers, body]) => ({ command, headers, body }));
    expect(frames(parseAll(...chunks))).toEqual(wanted);
  });

  it('takes the first of repeated headers', () => {
    const [event] = parseAll('SEND\nfoo:first\nfoo:second\n\n\0');
    expect(event?.kind === 'frame' && headerOf(event.frame, 'foo')).toBe('first');
  });

  // A lone CR gives no event until the next byte shows whether it belongs to a CRLF, so the split
  // pair still counts once.
  it.each([
    ['one LF', ['\n'], 1],
    ['CRLF', ['\r\n'], 1],
    ['CR and LF in separate chunks', ['\r', '\n'], 1],
    ['several', ['\n\n\r\n'], 3],
  ])('counts heart-beats: %s', (_name, chunks, count) => {
    const events = parseAll(...chunks);
    expect(events).toEqual(Array.from({ length: count }, () => ({ kind: 'heartbeat' })));
  });

  it('tells heart-beats and frames apart in one stream', () => {
    const kinds = parseAll('\nSEND\ndestination:/q\n\n\0\n\n').map((e) => e.kind);
    expect(kinds).toEqual(['heartbeat', 'frame', 'heartbeat', 'heartbeat']);
  });

  it('waits for the whole body a content-length announces', () => {
    const parser = new FrameParser();
    // Two of the four announced bytes are here, so nothing comes out yet. The next chunk opens
    // with a NUL that belongs to the body "ab\0d"; the last NUL ends the frame.
    expect(parser.push('SEND\ncontent-length:4\n\nab')).toEqual([]);
    expect(parser.push('\0d\0').map((e) => e.kind)).toEqual(['frame']);
  });

  it.each([
    ['a lower-case command', 'send\n\n\0'],
    ['a header without a colon', 'SEND\nnocolon\n\n\0'],
    ['an undefined escape', 'SEND\nx:\\t\n\n\0'],
    ['a content-length that is not a number', 'SEND\ncontent-length:x\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a CR without LF', '\rX'],
  ])('refuses %s and reads nothing after it', (_name, wire) => {
    const parser = new FrameParser();
    const events = parser.push(wire);
    expect(events.at(-1)?.kind).toBe('error');
    // A well-formed frame gives nothing now, because the stream has no known frame boundary after
    // an error.
    expect(parser.push('SEND\n\n\0')).toEqual([]);
  });

  it('refuses a frame that never ends once it grows too large', () => {
    // Without a content-length the parser looks for a NUL; 300 KiB without one is past the 256 KiB
    // limit, so it stops buffering.
    const events = parseAll(`SEND\n\n${'x'.repeat(300 * 1024)}`);
    expect(events).toEqual([{ kind: 'error', message: 'frame too large' }]);
  });
});
