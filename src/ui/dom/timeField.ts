import { html, type TemplateResult } from 'lit/html.js';
import type { TimeControl } from '../model/controls';
import { clock24, fromClock24, pickTime, presetOf } from '../model/time';
import { classes } from './context';
import type { OverlayElement } from './overlayElement';

/** The date the picker's value carries; only its time is read. */
const ANY_DAY = '2000-01-01';

interface Wheels extends HTMLElement {
  value?: string | null;
}

/**
 * The wheels in a dialog of their own, made when the row is tapped and gone when it closes: Ionic moves a
 * presented dialog out of its place, so it is not left inside the drawn row.
 */
async function openWheels(t: TimeControl, row: HTMLElement): Promise<void> {
  const s = t.state;
  const modal = document.createElement('ion-modal') as OverlayElement;
  modal.className = 'rv-time-modal';
  modal.dataset.itemId = `${t.itemId}Picker`;
  if (s.label) modal.setAttribute('aria-label', s.label);
  const wheels = document.createElement('ion-datetime') as Wheels;
  wheels.setAttribute('presentation', 'time');
  wheels.setAttribute('hour-cycle', 'h12');
  wheels.setAttribute('minute-values', s.minutes.join(','));
  wheels.setAttribute('show-default-buttons', '');
  const preset = presetOf(s.value);
  if (preset) wheels.value = `${ANY_DAY}T${clock24(preset)}:00`;
  // Only Done reports a change; Cancel and a tap outside close without one.
  wheels.addEventListener('ionChange', (e) => {
    const value = (e as CustomEvent<{ value?: unknown }>).detail.value;
    const time = typeof value === 'string' ? fromClock24(value) : undefined;
    if (time) pickTime(t, time);
  });
  modal.append(wheels);
  modal.addEventListener('didDismiss', () => setTimeout(() => modal.remove(), 0));
  (row.closest('.rv-app') ?? document.body).append(modal);
  await modal.present();
}

/**
 * A read-only row showing the time; a tap opens the hour, minute and AM/PM wheels, preset from the row's
 * text when it is a time the picker writes.
 */
export function renderTime(t: TimeControl): TemplateResult {
  const s = t.state;
  const open = (e: Event) => {
    if (!s.disabled) void openWheels(t, e.currentTarget as HTMLElement);
  };
  return html`<div data-item-id=${t.itemId} class=${classes('rv-time', s.cls)} ?hidden=${s.hidden}>
    <ion-item button detail="false" ?disabled=${s.disabled} class="rv-time-row" @click=${open}>
      <ion-label>${s.label}</ion-label>
      <ion-note slot="end" class=${s.value ? 'rv-time-value' : 'rv-time-value rv-time-empty'}
        >${s.value || s.placeholder}</ion-note
      >
    </ion-item>
  </div>`;
}
