import { walk } from './controls';
import type { AnyChild } from './Part';
import type { AnyPart, PartKind, PartsByKind } from '../Ui';

/**
 * The part with that item id and kind inside one screen or sheet. Screens of one kind may be stacked twice
 * with the same ids, so a controller looks inside the screen it means rather than everywhere.
 */
export function partOf<K extends PartKind>(
  root: AnyChild,
  itemId: string,
  kind: K,
): PartsByKind[K] | undefined {
  for (const part of walk(root)) {
    if (part.itemId === itemId && part.kind === kind) return part as AnyPart as PartsByKind[K];
  }
  return undefined;
}

/** Every part with that item id and kind inside one screen or sheet, in order. */
export function partsOf<K extends PartKind>(root: AnyChild, itemId: string, kind: K): PartsByKind[K][] {
  const out: PartsByKind[K][] = [];
  for (const part of walk(root)) {
    if (part.itemId === itemId && part.kind === kind) out.push(part as AnyPart as PartsByKind[K]);
  }
  return out;
}
