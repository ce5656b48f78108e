// @vitest-environment jsdom
import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { keyedParts } from './keyedParts';

/**
 * Drawing again into the same root updates the same directive instance, which still holds the
 * parts of the previous items. That is what lets a second draw show which elements stay, move or
 * go.
 */
const draw = (root: HTMLElement, items: { id: string }[]) =>
  render(html`<div>${keyedParts(items, (i) => html`<section id=${i.id}></section>`)}</div>`, root);

/** The elements taken out of the page (moved or removed) while `change` runs. */
async function takenOut(root: HTMLElement, change: () => void): Promise<string[]> {
  const out: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records) for (const n of r.removedNodes) if (n instanceof Element) out.push(n.id);
  });
  observer.observe(root, { childList: true, subtree: true });
  change();
  // Observer callbacks run as microtasks, so this lets the queued records arrive. takeRecords()
  // then collects any still pending, which disconnect() would discard.
  await Promise.resolve();
  observer
    .takeRecords()
    .forEach((r) => r.removedNodes.forEach((n) => n instanceof Element && out.push(n.id)));
  observer.disconnect();
  return out;
}

describe('parts keyed by their items', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };

  // The directive keys by object identity, so the cases reuse the same a, b and c rather than
  // equal copies. A moved element is also recorded as removed, so listing only the departed ids
  // proves that the others were never moved.
  it.each([
    ['the last goes (a screen popped)', [a, b], ['c']],
    ['one in the middle goes', [a, c], ['b']],
    ['one is added at the end (a screen pushed)', [a, b, c, { id: 'd' }], []],
  ])(
    'when %s, the others stay where they are, so they keep their scroll positions',
    async (_n, next, gone) => {
      const root = document.body.appendChild(document.createElement('div'));
      draw(root, [a, b, c]);
      const kept = [...root.querySelectorAll('section')];
      expect(await takenOut(root, () => draw(root, next))).toEqual(gone);
      expect([...root.querySelectorAll('section')].map((s) => s.id)).toEqual(next.map((i) => i.id));
      // Checks the very elements from the first draw; new ones with the same ids would pass the
      // line above.
      for (const el of kept) if (next.some((i) => i.id === el.id)) expect(el.isConnected).toBe(true);
    },
  );

  it('moves an item that changed place, and leaves no marker behind for those that went', () => {
    const root = document.body.appendChild(document.createElement('div'));
    draw(root, [a, b, c]);
    // b leaves first, then a is moved behind c, while c is already in front of a and stays put.
    draw(root, [c, a]);
    expect([...root.querySelectorAll('section')].map((s) => s.id)).toEqual(['c', 'a']);
    draw(root, []);
    const markers = [...(root.firstElementChild?.childNodes ?? [])].filter(
      (n) => n.nodeType === Node.COMMENT_NODE,
    );
    // Each item's part has a start and an end marker, and both must go with it. The allowance of
    // two is for markers that belong to the container; end markers left by a, b and c would exceed
    // it.
    expect(markers.length).toBeLessThanOrEqual(2);
  });
});
