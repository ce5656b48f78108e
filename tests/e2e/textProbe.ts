import type { Page } from 'playwright-core';

/** A text cut on purpose: `element` (a selector) inside the part with the item id `within`. */
export interface Preview {
  within: string;
  element: string;
}

/** One run of text as drawn: where it is, what cuts it, at which size. */
export interface DrawnText {
  /** The item id of the nearest control around it, and the first words of the text. */
  where: string;
  fontSize: number;
  /** Boxes that hide overflow and cut the text, named by element, with the side cut. */
  cutBy: string[];
  /** The text's line boxes, limited to what its scrolling boxes let be seen. */
  boxes: { x: number; y: number; w: number; h: number }[];
}

/**
 * Every run of text under the root that is drawn (shadow trees included, hidden parts left out), measured in
 * the page. A text is cut when a box that hides its overflow on an axis (overflow hidden or clip, or paint
 * containment) ends before the text does on that axis: that is the case of a fixed height, of a label kept on
 * one line with an ellipsis, and of a row that does not grow. A box that scrolls on the axis cuts nothing, as
 * what lies beyond it is reached by scrolling; it only limits the part that can be seen at once. The one
 * exception are the `previews`: one line cut with an ellipsis where the whole text is its row's own screen.
 */
export function drawnTexts(
  page: Page,
  root: string,
  previews: readonly Preview[] = [],
): Promise<DrawnText[]> {
  return page.evaluate(
    ([rootSelector, previewList]) => {
      const SLACK = 1;
      const up = (n: Node): Element | null => {
        const slot = (n as Element | Text).assignedSlot;
        if (slot) return slot;
        if (n.parentElement) return n.parentElement;
        const parent = n.parentNode;
        return parent instanceof ShadowRoot ? parent.host : null;
      };
      const idAround = (n: Node): string | null => {
        let at: Element | null = up(n);
        while (at && !at.hasAttribute('data-item-id')) at = up(at);
        return at?.getAttribute('data-item-id') ?? null;
      };
      const where = (n: Node, text: string): string => {
        let at: Element | null = up(n);
        while (at && !at.hasAttribute('data-item-id')) at = up(at);
        return `${at?.getAttribute('data-item-id') ?? '?'} "${text.slice(0, 40)}"`;
      };
      const texts: Text[] = [];
      const collect = (node: Node): void => {
        for (const child of node.childNodes) {
          if (child instanceof Text) {
            if (child.data.trim() !== '') texts.push(child);
          } else if (child instanceof Element) {
            if (child.shadowRoot) collect(child.shadowRoot);
            collect(child);
          }
        }
      };
      const start = document.querySelector(rootSelector);
      if (!start) return [];
      collect(start);
      const out: DrawnText[] = [];
      for (const text of texts) {
        const parent = up(text);
        if (!parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        let boxes = [...range.getClientRects()]
          .filter((r) => r.width > 0 && r.height > 0)
          .map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
        if (boxes.length === 0) continue;
        const cutBy: string[] = [];
        let hidden = false;
        for (let at: Element | null = parent; at && at !== document.documentElement; at = up(at)) {
          // A screen under the top one keeps its parts but is neither seen nor reached.
          if (at.classList.contains('rv-behind')) {
            hidden = true;
            break;
          }
          const style = getComputedStyle(at);
          const paint = /paint|strict|content/.test(style.contain);
          const axes = { x: style.overflowX, y: style.overflowY };
          const scrollsX = axes.x === 'auto' || axes.x === 'scroll';
          const scrollsY = axes.y === 'auto' || axes.y === 'scroll';
          const clipsX = !scrollsX && (paint || axes.x === 'hidden' || axes.x === 'clip');
          const clipsY = !scrollsY && (paint || axes.y === 'hidden' || axes.y === 'clip');
          if (!clipsX && !clipsY && !scrollsX && !scrollsY) continue;
          const r = at.getBoundingClientRect();
          // A box of a pixel or less holds text meant for assistive technology only.
          if (r.width <= 1 || r.height <= 1) {
            hidden = true;
            break;
          }
          const left = r.left + at.clientLeft;
          const top = r.top + at.clientTop;
          const right = at.clientWidth > 0 ? left + at.clientWidth : r.right;
          const bottom = at.clientHeight > 0 ? top + at.clientHeight : r.bottom;
          const name = `${at.localName}${at.className && typeof at.className === 'string' ? `.${at.className.trim().split(/\s+/).join('.')}` : ''}`;
          const visible = boxes.filter(
            (b) => b.x < right && b.x + b.w > left && b.y < bottom && b.y + b.h > top,
          );
          // A preview line ends in an ellipsis by design: the text is read in full one tap away.
          const element = at;
          const preview =
            style.textOverflow === 'ellipsis' &&
            previewList.some((p) => element.matches(p.element) && idAround(element) === p.within);
          if (
            clipsX &&
            !preview &&
            boxes.some((b) => b.x < left - SLACK || b.x + b.w > right + SLACK) &&
            visible.length > 0
          )
            cutBy.push(`${name} (width)`);
          if (
            clipsY &&
            boxes.some((b) => b.y < top - SLACK || b.y + b.h > bottom + SLACK) &&
            visible.length > 0
          )
            cutBy.push(`${name} (height)`);
          boxes = visible.map((b) => {
            const x = Math.max(b.x, left);
            const y = Math.max(b.y, top);
            return { x, y, w: Math.min(b.x + b.w, right) - x, h: Math.min(b.y + b.h, bottom) - y };
          });
          if (boxes.length === 0) break;
        }
        if (hidden || boxes.length === 0) continue;
        out.push({
          where: where(text, text.data.trim()),
          fontSize: parseFloat(getComputedStyle(parent).fontSize),
          cutBy,
          boxes,
        });
      }
      return out;
    },
    [root, previews] as const,
  );
}

/** The texts whose seen boxes cover one another by more than a sliver (the leading of adjacent lines). */
export function overlaps(texts: readonly DrawnText[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (!a || !b) continue;
      const hit = a.boxes.some((p) =>
        b.boxes.some((q) => {
          const w = Math.min(p.x + p.w, q.x + q.w) - Math.max(p.x, q.x);
          const h = Math.min(p.y + p.h, q.y + q.h) - Math.max(p.y, q.y);
          // The boxes are the fonts' full ascent and descent: lines set close touch by a few pixels.
          return w > 2 && h > Math.min(p.h, q.h) * 0.25;
        }),
      );
      if (hit) found.push(`${a.where} over ${b.where}`);
    }
  }
  return found;
}
