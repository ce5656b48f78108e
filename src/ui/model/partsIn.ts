import { walk } from './controls';
import type { ListControl } from './ListControl';
import { missingPart } from './missingPart';
import type { AnyChild } from './Part';
import type { AnyPart, PartKind, PartsByKind } from '../Ui';

/**
 * The part with that item id and kind inside one screen or sheet, when it may legitimately be absent.
 * Screens of one kind may be stacked twice with the same ids, so a controller looks inside the screen it
 * means rather than everywhere.
 */
export function maybePartOf<R = unknown>(
  root: AnyChild,
  itemId: string,
  kind: 'list',
): ListControl<R> | undefined;
export function maybePartOf<K extends PartKind>(
  root: AnyChild,
  itemId: string,
  kind: K,
): PartsByKind[K] | undefined;
export function maybePartOf(root: AnyChild, itemId: string, kind: PartKind): AnyPart | undefined {
  for (const part of walk(root)) {
    // A list's record type is the caller's word: nothing at run time tells which store a list was built over.
    if (part.itemId === itemId && part.kind === kind) return part as AnyPart;
  }
  return undefined;
}

/**
 * The part with that item id and kind inside one screen or sheet, which the screen is known to have:
 * outside production its absence throws. `partOf<Provider>(screen, id, 'list')` types the list's records.
 */
export function partOf<R = unknown>(root: AnyChild, itemId: string, kind: 'list'): ListControl<R> | undefined;
export function partOf<K extends PartKind>(
  root: AnyChild,
  itemId: string,
  kind: K,
): PartsByKind[K] | undefined;
export function partOf(root: AnyChild, itemId: string, kind: PartKind): AnyPart | undefined {
  const part = maybePartOf(root, itemId, kind);
  if (part === undefined) missingPart(itemId, kind, `${root.kind} "${root.itemId}"`);
  return part;
}

/** Every part with that item id and kind inside one screen or sheet, in order; outside production, at least one. */
export function partsOf<K extends PartKind>(root: AnyChild, itemId: string, kind: K): PartsByKind[K][] {
  const out: PartsByKind[K][] = [];
  for (const part of walk(root)) {
    if (part.itemId === itemId && part.kind === kind) out.push(part as AnyPart as PartsByKind[K]);
  }
  if (out.length === 0) missingPart(itemId, kind, `${root.kind} "${root.itemId}"`);
  return out;
}
