import { html, type TemplateResult } from 'lit/html.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { TimeControl } from '../model/controls';
import { clock24, fromClock24, presetOf } from '../model/time';
import { user } from '../model/user';
import { classes, detail, screenPartsDrawable, type RenderContext } from './context';

/** The date the picker's value carries; only its time is read. */
const ANY_DAY = '2000-01-01';

// The field opens its dialog by element id; each field gets one of its own.
const triggerIds = new WeakMap<TimeControl, string>();
let nextTrigger = 0;
function triggerOf(t: TimeControl): string {
  let id = triggerIds.get(t);
  if (id === undefined) {
    id = `rv-time-${++nextTrigger}`;
    triggerIds.set(t, id);
  }
  return id;
}

/**
 * A read-only row showing the time; a tap opens a dialog with the hour, minute and AM/PM wheels, preset
 * from the row's text when it is a time the picker writes. Done sets the row, Cancel leaves it.
 */
export function renderTime(t: TimeControl, ctx: RenderContext): TemplateResult {
  const s = t.state;
  const ready = screenPartsDrawable(ctx) && ctx.components.isReady('ion-datetime');
  if (!ready) return html`<div data-item-id=${t.itemId} class="rv-pending" ?hidden=${s.hidden}></div>`;
  const preset = presetOf(s.value);
  const trigger = triggerOf(t);
  const change = (e: Event) => {
    const value = detail<{ value: unknown }>(e).value;
    const time = typeof value === 'string' ? fromClock24(value) : undefined;
    if (time) user.pickTime(t, time);
  };
  return html`<div data-item-id=${t.itemId} class=${classes('rv-time', s.cls)} ?hidden=${s.hidden}>
    <ion-item id=${trigger} button detail="false" ?disabled=${s.disabled} class="rv-time-row">
      <ion-label>${s.label}</ion-label>
      <ion-note slot="end" class=${s.value ? 'rv-time-value' : 'rv-time-value rv-time-empty'}
        >${s.value || s.placeholder}</ion-note
      >
    </ion-item>
    <ion-modal trigger=${trigger} class="rv-time-modal" aria-label=${ifDefined(s.label || undefined)}>
      <ion-datetime
        presentation="time"
        hour-cycle="h12"
        minute-values=${s.minutes.join(',')}
        show-default-buttons
        .value=${preset ? `${ANY_DAY}T${clock24(preset)}:00` : undefined}
        @ionChange=${change}
      ></ion-datetime>
    </ion-modal>
  </div>`;
}
