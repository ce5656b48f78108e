/**
 * The three session cookies in a validation answer's `data`. WARNING: the gateway's format is three
 * cookies each followed by one attribute, every piece ended by ";": the text is split at ";", the last piece
 * dropped, every piece split at "=", and items 0/1, 4/5 and 8/9 of the joined list are the cookies. No blank
 * is trimmed. Pairs the text is too short for are left out.
 */
export function sessionCookies(data: string): { name: string; value: string }[] {
  const parts = data
    .split(';')
    .slice(0, -1)
    .flatMap((piece) => piece.split('='));
  const out: { name: string; value: string }[] = [];
  for (const at of [0, 4, 8]) {
    const name = parts[at];
    if (name === undefined) continue;
    out.push({ name, value: parts[at + 1] ?? '' });
  }
  return out;
}
