// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Sheet } from '../model/Screen';
import { keepFocus } from './focus';

/**
 * Builds a sheet with a field, plain text and a button, plus an input outside it. The listener
 * sits on the sheet's element because keepFocus() takes the event's currentTarget as the sheet's
 * bounds.
 */
function setUp(keepFocusOnTouch: boolean) {
  document.body.innerHTML = `
    <div id="sheet">
      <ion-input id="password"><input id="native" /><label id="inner">Password</label></ion-input>
      <div id="legal">Notice</div>
      <ion-button id="login"><span id="loginText">Login</span></ion-button>
    </div>
    <input id="outside" />`;
  const sheet = new Sheet({ itemId: 'loginSheetId', children: [], keepFocusOnTouch });
  const host = document.getElementById('sheet') as HTMLElement;
  host.addEventListener('touchstart', (e) => keepFocus(e as TouchEvent, sheet));
  let clicks = 0;
  document.getElementById('login')?.addEventListener('click', () => clicks++);
  const touch = (id: string) => {
    const target = document.getElementById(id) as HTMLElement;
    // Must be cancelable, or preventDefault() would have no effect and `cancelled` would stay
    // false. A dispatched touch brings no click of its own, so a counted click comes from the
    // touchend listener that keepFocus() adds.
    const start = new Event('touchstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(start);
    target.dispatchEvent(new Event('touchend', { bubbles: true }));
    return { cancelled: start.defaultPrevented, clicks };
  };
  return { touch, focus: (id: string) => (document.getElementById(id) as HTMLElement).focus() };
}

describe('keeping the focus on a sheet', () => {
  // Each case gives the sheet's setting, the focused element, the touched element and the result.
  // The label `inner` is not inside the native input; it counts as the same field because both
  // share the ion-input host.
  it.each([
    ['elsewhere on the sheet', true, 'native', 'legal', { cancelled: true, clicks: 0 }],
    ['on a button, which is still clicked', true, 'native', 'loginText', { cancelled: true, clicks: 1 }],
    ['inside the focused field', true, 'native', 'inner', { cancelled: false, clicks: 0 }],
    ['while the focus is outside the sheet', true, 'outside', 'legal', { cancelled: false, clicks: 0 }],
    ['when the sheet does not keep the focus', false, 'native', 'legal', { cancelled: false, clicks: 0 }],
  ])('a touch %s', (_name, keep, focused, target, expected) => {
    const { touch, focus } = setUp(keep);
    focus(focused);
    expect(touch(target)).toEqual(expected);
  });
});
