/**
 * Whether a lookup of a part that is not there stops the program. Outside production a misspelt item id
 * must not leave a control silently unwired; in production the app carries on without the part.
 */
const strict: boolean = typeof __RAVELLE_TEST_HOOKS__ !== 'undefined' && __RAVELLE_TEST_HOOKS__;

/** Reports a lookup that found nothing: outside production it throws, after logging what was missing. */
export function missingPart(itemId: string, kind: string | undefined, where: string): void {
  if (!strict) return;
  const message = `no ${kind ?? 'part'} with the item id "${itemId}" in ${where}`;
  // Logged as well: a throw inside an event handler is caught and only reported by the emitter.
  console.error(message);
  throw new Error(message);
}
