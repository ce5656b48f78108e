/*
 * Encodes one sample sentence both as UTF-8 and as windows-1252 and expects decodeHtmlBytes to
 * give the same sentence back under various Content-Type headers. Further cases cover the fallback
 * for unknown names, the byte order mark and long input, and charsetOf is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeHtmlBytes } from './htmlText';

const TEXT = 'Write µg; keep within ±10 %; store at 2–8 °C; café';
const utf8 = new TextEncoder().encode(TEXT);
// The same text in windows-1252, byte by byte: µ B5, ± B1, – 96, ° B0, é E9.
const cp1252 = Uint8Array.from(
  [...TEXT].map((ch) => ({ µ: 0xb5, '±': 0xb1, '–': 0x96, '°': 0xb0, é: 0xe9 })[ch] ?? ch.charCodeAt(0)),
);

describe('decodeHtmlBytes', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['UTF-8 named', utf8, 'text/html; charset=utf-8'],
    ['UTF-8 named in capitals and quotes', utf8, 'text/html;charset="UTF-8"'],
    ['no charset: UTF-8', utf8, 'text/html'],
    ['no Content-Type at all: UTF-8', utf8, undefined],
    ['windows-1252', cp1252, 'text/html; charset=windows-1252'],
    ['ISO-8859-1, read as browsers do', cp1252, 'text/html; charset=ISO-8859-1'],
    ['Latin-1 after other parameters', cp1252, 'text/html; q=1; charset=latin1'],
    ['US-ASCII naming eight-bit bytes', cp1252, 'text/html; charset=us-ascii'],
  ])('%s', (_name, bytes, contentType) => {
    expect(decodeHtmlBytes(bytes, contentType)).toBe(TEXT);
  });

  it('reads an unknown charset as UTF-8, bytes it cannot read as replacement characters', () => {
    expect(decodeHtmlBytes(utf8, 'text/html; charset=x-made-up')).toBe(TEXT);
    // B5, B1, 96 and B0 are continuation bytes without a lead byte in UTF-8, and E9 opens a
    // three-byte sequence that the text's end cuts off, so each of the five becomes one
    // replacement character.
    expect(decodeHtmlBytes(cp1252, 'text/html; charset=x-made-up')).toBe(
      'Write \ufffdg; keep within \ufffd10 %; store at 2\ufffd8 \ufffdC; caf\ufffd',
    );
  });

  it('drops a UTF-8 byte order mark and reads long documents whole', () => {
    const long = `<p>${'±°'.repeat(20000)}</p>`;
    const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(long)]);
    expect(decodeHtmlBytes(withMark, 'text/html')).toBe(long);
    // 30000 bytes take four rounds of the 8192-byte loop, three full ones and a last one of 5424,
    // so a byte lost or doubled at a chunk border would change the result's length.
    const bytes = new Uint8Array(30000).fill(0x96);
    expect(decodeHtmlBytes(bytes, 'text/html; charset=windows-1252')).toBe('–'.repeat(30000));
  });
});

describe('charsetOf', () => {
  // An empty charset value counts as none, which lets decodeHtmlBytes fall back to UTF-8 as it
  // does for a missing header.
  it.each<[string | undefined, string | undefined]>([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset= "iso-8859-1" ', 'iso-8859-1'],
    ['application/json;odata=verbose;charset=utf-8', 'utf-8'],
    ['text/html; charset=', undefined],
    ['text/html', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s names %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
