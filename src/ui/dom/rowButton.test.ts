// @vitest-environment jsdom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { createUi } from '../Ui';
import type { RenderContext } from './context';
import { renderButton } from './controls';

describe('a list-style button', () => {
  it('is drawn as a row with the disclosure arrow, and a click on it is a tap; in a bar it stays a button', () => {
    // No renderer is passed: the UI serves only to build the model, and the test draws the button
    // itself.
    const ui = createUi();
    ui.createNavigationView(
      {},
      {
        itemId: 'settings',
        title: 'Settings',
        children: [{ kind: 'button', itemId: 'devices', text: 'Push Notifications', ui: 'row' }],
      },
    );
    const b = ui.find('devices', 'button');
    if (!b) throw new Error('button missing');
    const taps: string[] = [];
    b.on('tap', () => taps.push('tap'));
    const root = document.createElement('div');
    // Only the icon lookup is supplied, and the cast hides the rest; a button that came to read
    // more of the context would need it added here.
    const ctx = { icons: { resolve: (n: string) => n } } as unknown as RenderContext;
    render(renderButton(b, ctx), root);
    const row = root.querySelector('[data-item-id="devices"]');
    expect([row?.tagName, row?.getAttribute('detail'), row?.textContent?.trim()]).toEqual([
      'ION-ITEM',
      'true',
      'Push Notifications',
    ]);
    // The tap is recorded synchronously, so it can be checked right after the event.
    row?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['tap']);
    // The third argument marks a button in a bar, as the navigation view passes it; there the same
    // control ignores its row style.
    render(renderButton(b, ctx, true), root);
    expect(root.querySelector('[data-item-id="devices"]')?.tagName).toBe('ION-BUTTON');
  });
});
