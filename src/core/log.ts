/**
 * Diagnostic output. It goes to the platform's log only; callers pass no token, password, cookie value or
 * patient detail, and `redact` masks the fields that may carry them when a whole object is logged. Addresses
 * lose their query and fragment, where searches carry names and hand-overs carry tokens.
 */
const SECRET_FIELD = /pass(word)?|token|cookie|secret|authorization|^data$/i;
const ADDRESS_TAIL = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** `text` with the query and fragment of every address in it replaced by "?…". */
export function withoutQueries(text: string): string {
  return text.replace(ADDRESS_TAIL, '$1?…');
}

export function redact(value: unknown): unknown {
  if (typeof value === 'string') return withoutQueries(value);
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

/** What a text is without what it says: its length and the kind of its first character. */
export function describeText(text: string): string {
  return `${text.length} characters, starting with ${firstKind(text.trimStart().charAt(0))}`;
}

function firstKind(c: string): string {
  if (c === '') return 'only blanks';
  if (/[a-z]/i.test(c)) return 'a letter';
  if (/\d/.test(c)) return 'a digit';
  if (c === '<') return 'markup';
  // Structural characters say which kind of text broke, and nothing of its content.
  if ('{["'.includes(c)) return `"${c}"`;
  return 'another character';
}

export const log = {
  debug: (message: string, detail?: unknown) => console.debug(line(message), ...detailOf(detail)),
  info: (message: string, detail?: unknown) => console.info(line(message), ...detailOf(detail)),
  warn: (message: string, detail?: unknown) => console.warn(line(message), ...detailOf(detail)),
  error: (message: string, detail?: unknown) => console.error(line(message), ...detailOf(detail)),
};

const line = (message: string) => `[ravelle] ${withoutQueries(message)}`;

function detailOf(detail: unknown): unknown[] {
  if (detail === undefined) return [];
  if (detail instanceof Error) return [withoutQueries(detail.message)];
  return [redact(detail)];
}
