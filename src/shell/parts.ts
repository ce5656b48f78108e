import { walk } from '../ui/model/controls';
import type { Screen } from '../ui/model/Screen';
import type { AnyPart, PartKind, PartsByKind } from '../ui/Ui';

/** The part with that item id inside one screen, of the kind asked for (screens of a kind may be stacked twice). */
export function partIn<K extends PartKind>(
  screen: Screen,
  itemId: string,
  kind: K,
): PartsByKind[K] | undefined {
  for (const part of walk(screen)) {
    if (part.itemId === itemId && part.kind === kind) return part as AnyPart as PartsByKind[K];
  }
  return undefined;
}
