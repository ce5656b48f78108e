import { noChange } from 'lit/html.js';
import { Directive, directive, PartType, type ChildPart, type PartInfo } from 'lit/directive.js';
import { insertPart, removePart, setChildPartValue } from 'lit/directive-helpers.js';

/**
 * Draws one part per item, keyed by the item itself, so that an item keeps its elements (and their scroll
 * positions) wherever it moves. Unlike Lit's `repeat`, an item that goes takes both of its marker nodes
 * with it: screens and sheets come and go all day, and each left-over marker would stay in the page.
 */
class KeyedParts extends Directive {
  private parts = new Map<object, ChildPart>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('keyedParts() can only be used in child positions');
  }

  render<T extends object>(items: readonly T[], template: (item: T) => unknown): unknown {
    return items.map(template);
  }

  override update<T extends object>(
    container: ChildPart,
    [items, template]: [readonly T[], (item: T) => unknown],
  ): unknown {
    const next = new Map<object, ChildPart>();
    // The items that went leave first: were they still there, an item after which they stood would count as
    // out of place and be moved, which resets the scroll position of everything inside it.
    const staying = new Set<object>(items);
    for (const [item, part] of this.parts) {
      if (staying.has(item)) continue;
      const end = part.endNode;
      removePart(part);
      end?.parentNode?.removeChild(end);
      this.parts.delete(item);
    }
    // From the last item to the first, each goes in front of the one after it.
    let after: ChildPart | undefined;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i] as T;
      const part = insertPart(container, after, this.parts.get(item));
      setChildPartValue(part, template(item));
      next.set(item, part);
      after = part;
    }
    this.parts = next;
    return noChange;
  }
}

export const keyedParts = directive(KeyedParts) as <T extends object>(
  items: readonly T[],
  template: (item: T) => unknown,
) => unknown;
