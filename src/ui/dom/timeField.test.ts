// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUi, type Ui } from '../Ui';
import { loadTimeField, type ComponentLoader } from './components';
import { createDomRenderer } from './DomRenderer';
import type { Later } from './paint';

// Every component counts as loaded; the elements stay plain, which is enough to see what is drawn.
const loader: ComponentLoader = async (tag) => {
  // Only the wheels bring real code with them; for other tags the promise resolves with nothing
  // loaded.
  if (tag === 'ion-datetime') await loadTimeField();
};

/** Stands in for Ionic's dialog: presents, and closes as it does once Done or Cancel is pressed. */
class StubModal extends HTMLElement {
  presented = false;
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.presented = false;
    // The time field removes the dialog from the page on this event, so without it the dialog
    // would stay in the document.
    this.dispatchEvent(new CustomEvent('didDismiss'));
    return true;
  }
}
// Registered once for the whole file, because the registry refuses a second definition of a name.
// Dialogs created from here on are StubModal instances and so have present().
customElements.define('ion-modal', StubModal);
const paintedAtOnce: Later = (fn) => (fn(), () => {});

let ui: Ui | undefined;
let root: HTMLElement;

function start(value: string): Ui {
  root = document.createElement('div');
  document.body.append(root);
  ui = createUi(createDomRenderer(root, { mode: 'md', loader, afterPaint: paintedAtOnce }));
  ui.createNavigationView({}, { itemId: 'home', title: 'Home', children: [] });
  // The field is drawn in a sheet over an empty home screen, with `value` as the text it holds at
  // first.
  ui.sheets.show({
    itemId: 'sheet',
    children: [{ kind: 'time', itemId: 'start', label: 'Start Time', placeholder: 'Pick', value }],
  });
  return ui;
}

const field = () =>
  vi.waitFor(() => {
    const found = root.querySelector<HTMLElement>('[data-item-id="start"].rv-time');
    // Throwing makes waitFor try again until the row is drawn.
    if (!found) throw new Error('the time field is not drawn');
    return found;
  });
/** A tap on the row: the dialog with the wheels, once presented. */
async function open(f: HTMLElement) {
  f.querySelector('ion-item')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const modal = await vi.waitFor(() => {
    // Looked up in the whole document, as the dialog is put outside the row. It is appended before
    // it is presented, so finding it is not enough: `presented` has to be true as well.
    const m = document.querySelector<StubModal>('ion-modal[data-item-id="startPicker"]');
    if (!m?.presented) throw new Error('the picker is not open');
    return m;
  });
  return { modal, wheels: modal.querySelector('ion-datetime') as HTMLElement & { value?: string } };
}

afterEach(() => {
  ui?.destroy();
  root.remove();
});

describe('DOM renderer: a time field', () => {
  it('shows its time and opens wheels preset to it, on the quarter hours', async () => {
    start('9:30 PM');
    const f = await field();
    expect(f.querySelector('ion-note')?.textContent).toBe('9:30 PM');
    const { modal, wheels } = await open(f);
    // 9:30 PM becomes 21:30 on the fixed day the picker's value carries; only the time part has a
    // meaning.
    expect(wheels.value).toBe('2000-01-01T21:30:00');
    expect([wheels.getAttribute('presentation'), wheels.getAttribute('minute-values')]).toEqual([
      'time',
      '0,15,30,45',
    ]);
    await modal.dismiss();
    // Waited for, because the dialog is removed in a timeout after its dismissal, not during it.
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('takes a confirmed choice as the picker writes it; a held text in another form presets nothing', async () => {
    // '0900' is not in the form the picker writes, so no preset is found and the wheels' value is
    // never set.
    const u = start('0900');
    const f = await field();
    const { wheels } = await open(f);
    expect(wheels.value).toBeUndefined();
    // Stands for pressing Done with 7:45 chosen. The handler turns 07:45 into '7:45 AM' and stores
    // it during the dispatch, so the state is checked directly, while the redrawn note is waited
    // for.
    wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2000-01-01T07:45:00' } }));
    expect(u.find('start', 'time')?.state.value).toBe('7:45 AM');
    await vi.waitFor(() => expect(f.querySelector('ion-note')?.textContent).toBe('7:45 AM'));
  });

  it('shows its placeholder while it holds no time', async () => {
    start('');
    const note = (await field()).querySelector('ion-note');
    // An empty text counts as no time: the note falls back to the placeholder and takes the class
    // for an empty field.
    expect(note?.textContent).toBe('Pick');
    expect(note?.classList.contains('rv-time-empty')).toBe(true);
  });
});
