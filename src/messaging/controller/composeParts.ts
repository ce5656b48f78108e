import { maybePartOf, type PartKind, type PartsByKind, type Screen } from '../../ui';

/** The kinds a part the writing side shows or hides may have been made as. */
const SHOWN_KINDS = ['container', 'form', 'toolbar', 'list', 'button', 'textarea', 'field'] as const;

/** Shows or hides the part of that item id in the screen, whatever kind of part the screen made it. */
export function showPart(screen: Screen | undefined, itemId: string, shown: boolean): void {
  if (!screen) return;
  for (const kind of SHOWN_KINDS) maybePartOf(screen, itemId, kind)?.set({ hidden: !shown });
}

/** The part of a screen that may not be open. */
export function partIn<K extends PartKind>(
  screen: Screen | undefined,
  itemId: string,
  kind: K,
): PartsByKind[K] | undefined {
  return screen ? maybePartOf(screen, itemId, kind) : undefined;
}
