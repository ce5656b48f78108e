// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUi, type Ui } from '../Ui';
import type { ComponentLoader, LazyTag } from './components';
import { createDomRenderer } from './DomRenderer';
import type { Later } from './paint';

// Components that cannot be fetched, as when the network went before they were first needed.
let unreachable = new Set<LazyTag>();
/**
 * Reads `unreachable` on every call, so a test can bring a component back while the UI is running.
 * A tag that is not in the set counts as loaded, though nothing is registered for it here.
 */
const loader: ComponentLoader = async (tag) => {
  if (unreachable.has(tag)) throw new TypeError('Failed to fetch dynamically imported module');
};
/**
 * Reports the first paint synchronously, so nothing in these tests has to wait for a frame; there
 * is nothing left to cancel.
 */
const paintedAtOnce: Later = (fn) => (fn(), () => {});
/**
 * Drops the function it is given, so work left for idle time never runs during a test.
 */
const neverIdle: Later = () => () => {};

let ui: Ui | undefined;
let root: HTMLElement;

/**
 * Tests fill `unreachable` before calling this, so that the first request for the component
 * already fails.
 */
function start(): Ui {
  root = document.createElement('div');
  document.body.append(root);
  ui = createUi(createDomRenderer(root, { mode: 'ios', loader, afterPaint: paintedAtOnce, idle: neverIdle }));
  return ui;
}

/**
 * Searches the document afresh on each call, which matters where an element is replaced by another
 * with the same item id.
 */
const el = (itemId: string) => root.querySelector<HTMLElement>(`[data-item-id="${itemId}"]`);

// The UI is destroyed while its root is still in the document, and `unreachable` is emptied so one
// test's failures do not reach the next.
afterEach(() => {
  ui?.destroy();
  ui = undefined;
  root.remove();
  unreachable = new Set();
  vi.restoreAllMocks();
});

describe('parts whose component cannot be loaded', () => {
  // Each row gives a name, the call that opens the dialog, the item ids of dialog and button, and
  // the expected answer. Button ids are built from the button's text, so "Yes" becomes
  // `dialogYes`; an alert resolves to undefined, a confirm to true or false.
  it.each([
    [
      'an alert',
      (u: Ui) => u.dialogs.alert('No connection', 'Ravelle'),
      'alertDialog',
      'dialogOK',
      undefined,
    ],
    ['a confirm, yes', (u: Ui) => u.dialogs.confirm('Sign out?'), 'confirmDialog', 'dialogYes', true],
    ['a confirm, no', (u: Ui) => u.dialogs.confirm('Sign out?'), 'confirmDialog', 'dialogNo', false],
  ] as const)(
    'draw %s plain, and its button answers it',
    async (_name, open, dialogId, buttonId, expected) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      unreachable = new Set(['ion-alert']);
      const u = start();
      // Kept without awaiting, since the promise settles only after the button is clicked further
      // down.
      const answered = open(u);
      await vi.waitFor(() => expect(el(dialogId)).not.toBeNull());
      // Read before the click, because answering takes the dialog out of the open list.
      const message = u.dialogs.open[0]?.message ?? '';
      expect(el(dialogId)?.querySelector('[role="alertdialog"]')?.textContent).toContain(message);
      el(buttonId)?.click();
      await expect(answered).resolves.toBe(expected);
      expect(u.dialogs.open).toEqual([]);
      // The element outlives the answer for a moment: 'didDismiss' removes it from a timer, hence
      // the wait.
      await vi.waitFor(() => expect(el(dialogId)).toBeNull());
    },
  );

  it('show a toast plain until the model hides it, and an action sheet whose buttons still choose', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    unreachable = new Set(['ion-toast', 'ion-action-sheet']);
    const u = start();
    // A minute is far longer than the test runs, so it is the call to `hide` that takes the toast
    // away.
    const toast = u.toasts.show('Saved', 60_000);
    const sheet = u.actionSheets.show({
      itemId: 'photoSheet',
      buttons: [
        { itemId: 'takePhoto', text: 'Take Photo' },
        { itemId: 'cancelPhoto', text: 'Cancel' },
      ],
    });
    await vi.waitFor(() => expect(el('toast')?.textContent).toContain('Saved'));
    u.toasts.hide(toast);
    await vi.waitFor(() => expect(el('toast')).toBeNull());
    await vi.waitFor(() => expect(el('takePhoto')).not.toBeNull());
    el('takePhoto')?.click();
    await expect(sheet.result).resolves.toBe('takePhoto');
  });

  it('draw a text area as a native one that still types into the model', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    unreachable = new Set(['ion-textarea']);
    const u = start();
    u.createNavigationView(
      {},
      {
        itemId: 'vwFeedback',
        title: 'Feedback',
        children: [{ kind: 'textarea', itemId: 'txtFeedback', rows: 8 }],
      },
    );
    await vi.waitFor(() => expect(el('txtFeedback')?.tagName).toBe('TEXTAREA'));
    const area = el('txtFeedback') as HTMLTextAreaElement;
    area.value = 'Offline on the ward.';
    // Setting `value` from script fires no event, so the input event that typing would cause is
    // sent by hand; its handler passes the text to the model.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    expect(u.find('txtFeedback', 'textarea')?.state.value).toBe('Offline on the ward.');
    u.find('txtFeedback', 'textarea')?.set({ value: '' });
    // A single microtask must be enough for the model's change to reach the element.
    await Promise.resolve();
    expect(area.value).toBe('');
  });

  it('get their component once the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    unreachable = new Set(['ion-textarea']);
    const u = start();
    u.createNavigationView(
      {},
      { itemId: 'vwFeedback', title: 'Feedback', children: [{ kind: 'textarea', itemId: 'txtFeedback' }] },
    );
    await vi.waitFor(() => expect(el('txtFeedback')?.tagName).toBe('TEXTAREA'));
    // The set has to be emptied before the 'online' event, or the new attempt would fail like the
    // first. The same item id is then found on the component's tag instead of the native one.
    unreachable = new Set();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(el('txtFeedback')?.tagName).toBe('ION-TEXTAREA'));
  });
});
