// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUi, type Ui } from '../Ui';
import type { ComponentLoader } from './components';
import { createDomRenderer } from './DomRenderer';
import type { Later } from './paint';

// Every component counts as loaded; the elements stay plain, which is enough to see what is drawn.
const loader: ComponentLoader = async () => {};
const paintedAtOnce: Later = (fn) => (fn(), () => {});

let ui: Ui | undefined;
let root: HTMLElement;

function start(value: string): Ui {
  root = document.createElement('div');
  document.body.append(root);
  ui = createUi(createDomRenderer(root, { mode: 'md', loader, afterPaint: paintedAtOnce }));
  ui.createNavigationView({}, { itemId: 'home', title: 'Home', children: [] });
  ui.sheets.show({
    itemId: 'sheet',
    children: [{ kind: 'time', itemId: 'start', label: 'Start Time', placeholder: 'Pick', value }],
  });
  return ui;
}

const field = () =>
  vi.waitFor(() => {
    const found = root.querySelector<HTMLElement>('[data-item-id="start"].rv-time');
    if (!found) throw new Error('the time field is not drawn');
    return found;
  });
const wheels = (f: HTMLElement) => f.querySelector('ion-datetime') as HTMLElement & { value?: string };

afterEach(() => {
  ui?.destroy();
  root.remove();
});

describe('DOM renderer: a time field', () => {
  it('shows its time and opens wheels preset to it, on the quarter hours', async () => {
    start('9:30 PM');
    const f = await field();
    expect(f.querySelector('ion-note')?.textContent).toBe('9:30 PM');
    const item = f.querySelector('ion-item');
    expect(f.querySelector('ion-modal')?.getAttribute('trigger')).toBe(item?.id);
    expect(wheels(f).value).toBe('2000-01-01T21:30:00');
    expect(wheels(f).getAttribute('minute-values')).toBe('0,15,30,45');
  });

  it('takes a confirmed choice as the picker writes it; a held text in another form presets nothing', async () => {
    const u = start('0900');
    const f = await field();
    expect(wheels(f).value).toBeUndefined();
    wheels(f).dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2000-01-01T07:45:00' } }));
    expect(u.find('start', 'time')?.state.value).toBe('7:45 AM');
    await vi.waitFor(() => expect(f.querySelector('ion-note')?.textContent).toBe('7:45 AM'));
  });

  it('shows its placeholder while it holds no time', async () => {
    start('');
    const note = (await field()).querySelector('ion-note');
    expect(note?.textContent).toBe('Pick');
    expect(note?.classList.contains('rv-time-empty')).toBe(true);
  });
});
