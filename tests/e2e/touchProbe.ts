import type { Page } from 'playwright-core';

/** What counts as a control: Ionic's interactive components, native ones, and the toolkit's tappable rows. */
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-select',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar input',
  'ion-searchbar .searchbar-clear-button',
  'a[href]',
  'button:not(ion-searchbar button)',
  // A row's label drawn as its button is measured as the row it belongs to.
  '[role="button"]:not(.rv-row-main)',
  'ion-item:has(> .rv-row-main)',
  '.rv-plain:not(.rv-blank)',
  '.rv-row-delete',
].join(', ');

/**
 * The controls under the root, seen whole on the screen, that a finger on a square of `min` CSS pixels around
 * their centre would miss: the tap is tried at the square's edges, and it hits the control when the element
 * there (looked up through shadow trees) is the control or inside it. A control larger than the square passes
 * by its own box. Each is named by its item id (or that of the nearest part around it) and its size.
 */
export function smallTargets(page: Page, root: string, min: number): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, controls, size]) => {
      const up = (n: Element): Element | null => {
        if (n.assignedSlot) return n.assignedSlot;
        if (n.parentElement) return n.parentElement;
        const parent = n.parentNode;
        return parent instanceof ShadowRoot ? parent.host : null;
      };
      const inside = (hit: Element | null, control: Element): boolean => {
        for (let at = hit; at; at = up(at)) if (at === control) return true;
        return false;
      };
      const deepest = (x: number, y: number): Element | null => {
        let el = document.elementFromPoint(x, y);
        while (el?.shadowRoot) {
          const inner = el.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === el) break;
          el = inner;
        }
        return el;
      };
      const idOf = (el: Element): string => {
        for (let at: Element | null = el; at; at = up(at)) {
          const id = at.getAttribute('data-item-id');
          if (id) return at === el ? id : `${id} ${el.localName}`;
        }
        return el.localName;
      };
      const start = document.querySelector(rootSelector);
      if (!start) return [];
      const found: string[] = [];
      for (const control of start.querySelectorAll(controls)) {
        if (control.closest('.rv-behind, [hidden]')) continue;
        // A link within running text is as tall as its line, as in any page of text.
        if (control.localName === 'a' && control.closest('.rv-article, .rv-html')) continue;
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        if (getComputedStyle(control).pointerEvents === 'none') continue;
        const r = control.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Only what is seen whole is tapped: a control under a bar or scrolled away is measured where it shows.
        if (!inside(deepest(cx, cy), control)) continue;
        if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
        if (r.width >= size - 0.5 && r.height >= size - 0.5) continue;
        const reach = size / 2 - 1;
        const probes: [number, number][] = [];
        if (r.width < size - 0.5) probes.push([cx - reach, cy], [cx + reach, cy]);
        if (r.height < size - 0.5) probes.push([cx, cy - reach], [cx, cy + reach]);
        // The screen's edge takes a finger as well as the control next to it.
        const missed = probes.filter(
          ([x, y]) =>
            x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && !inside(deepest(x, y), control),
        );
        if (missed.length > 0) found.push(`${idOf(control)} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
      return found;
    },
    [root, CONTROLS, min] as const,
  );
}
