// @vitest-environment jsdom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import type { ButtonSpec } from '../spec';
import { createUi } from '../Ui';
import type { RenderContext } from './context';
import { renderButton, renderControl } from './controls';

/**
 * The resolver hands every icon name straight back, and the double cast lets an object holding
 * only `icons` pass as a full context. Drawing code that reads another member, such as
 * `components`, would find it undefined here.
 */
const ctx = { icons: { resolve: (n: string) => n } } as unknown as RenderContext;

/** Draws one button and reads what assistive technology gets from it: its name and its icon's part. */
function drawn(spec: Omit<ButtonSpec, 'kind'>, inBar = false) {
  const ui = createUi();
  ui.createNavigationView({}, { itemId: 'screen', title: 'Screen', children: [{ kind: 'button', ...spec }] });
  const b = ui.find(spec.itemId, 'button');
  if (!b) throw new Error('button missing');
  const root = document.createElement('div');
  render(renderButton(b, ctx, inBar), root);
  const el = root.querySelector(`[data-item-id="${spec.itemId}"]`);
  // `??` moves on to the text only when the label is missing, so an empty `aria-label` would be
  // reported as an empty name. A missing `aria-pressed` becomes undefined, which `toEqual` treats
  // like an absent key, so a test may leave it out.
  return {
    name: el?.getAttribute('aria-label') ?? el?.textContent?.trim(),
    iconHidden: el?.querySelector('ion-icon')?.getAttribute('aria-hidden'),
    pressed: el?.getAttribute('aria-pressed') ?? undefined,
  };
}

describe('an icon-only button', () => {
  // The rows go down the sources of a name, from the most explicit to the last resort:
  // `btnMenuItemId` gives "Menu", while `btn` leaves no word of its own, so `camera-outline` gives
  // "Camera".
  it.each([
    [
      'given a name, is read by it',
      { itemId: 'btnStar', icon: 'star', ariaLabel: 'Add to favourites' },
      'Add to favourites',
    ],
    ['with no name, is read by what its item id says', { itemId: 'btnMenuItemId', icon: 'menu' }, 'Menu'],
    ['with a camel-case id, in separate words', { itemId: 'btnEditNote', icon: 'pencil' }, 'Edit note'],
    ['whose id says nothing, by its icon', { itemId: 'btn', icon: 'camera-outline' }, 'Camera'],
  ])('%s', (_name, spec, expected) => {
    for (const inBar of [false, true]) {
      const b = drawn({ ui: 'plain', ...spec }, inBar);
      expect(b, `in a bar: ${String(inBar)}`).toEqual({
        name: expected,
        iconHidden: 'true',
        pressed: undefined,
      });
    }
  });

  it('with text of its own is read by its text, with no name laid over it', () => {
    expect(drawn({ itemId: 'btnSend', icon: 'send', text: 'Send' })).toEqual({
      name: 'Send',
      iconHidden: 'true',
    });
  });
});

describe('a box named as a region', () => {
  it('is a named region the keyboard can reach; an unnamed box is neither', () => {
    const ui = createUi();
    ui.createNavigationView(
      {},
      {
        itemId: 'screen',
        title: 'Screen',
        children: [
          { kind: 'container', itemId: 'details', region: 'Alert details', children: [] },
          { kind: 'container', itemId: 'plain', children: [] },
        ],
      },
    );
    // Both boxes are drawn into this one root, the unnamed one second, so a role or label left
    // over from the named box would fail the test.
    const root = document.createElement('div');
    for (const id of ['details', 'plain']) {
      const box = ui.find(id, 'container');
      if (!box) throw new Error(`${id} missing`);
      render(renderControl(box, ctx), root);
      const el = root.querySelector<HTMLElement>(`[data-item-id="${id}"]`);
      // An element that cannot take focus reports a `tabIndex` of -1, and 0 puts it in the tab
      // order.
      expect([id, el?.getAttribute('role'), el?.getAttribute('aria-label'), el?.tabIndex]).toEqual(
        id === 'details' ? [id, 'region', 'Alert details', 0] : [id, null, null, -1],
      );
    }
  });
});
