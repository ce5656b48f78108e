import { walk } from '../../ui/model/controls';
import type { AnyChild } from '../../ui/model/Part';
import type { AnyPart, PartKind, PartsByKind } from '../../ui/Ui';

/** The part with that item id and kind inside one screen or sheet (several screens may carry the same ids). */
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
