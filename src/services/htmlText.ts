/**
 * The text of an HTML answer's bytes, read in the character set its Content-Type names. Intranet documents
 * carry units and symbols (µg, ±, °, –, é) that read as garbage when decoded in the wrong one.
 */

/** The charset parameter of a Content-Type, lower case; undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const name = (m?.[1] ?? m?.[2] ?? '').trim().toLowerCase();
  return name === '' ? undefined : name;
}

// What windows-1252 puts at 0x80 to 0x9F; the rest of its bytes are their own code points. Some runtimes
// decode this label as ISO-8859-1, which leaves the dashes and quotes as invisible control characters.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeCp1252(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const codes = Array.from(bytes.subarray(i, i + CHUNK), (b) =>
      b >= 0x80 && b <= 0x9f ? CP1252_HIGH.charCodeAt(b - 0x80) : b,
    );
    out += String.fromCharCode(...codes);
  }
  return out;
}

function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    // A name no decoder knows: UTF-8, which shows the bytes it cannot read as replacement characters.
    return new TextDecoder('utf-8');
  }
}

/**
 * Decodes by the Content-Type's charset, UTF-8 when it names none or one that is not known. As browsers do,
 * ISO-8859-1, Latin-1 and US-ASCII are read as windows-1252, their superset.
 */
export function decodeHtmlBytes(bytes: Uint8Array, contentType: string | undefined): string {
  const decoder = decoderFor(charsetOf(contentType));
  if (decoder.encoding === 'windows-1252') return decodeCp1252(bytes);
  return decoder.decode(bytes);
}
