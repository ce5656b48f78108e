import type { Sheet } from '../model/Screen';

const FIELD_HOSTS = 'ion-input, ion-textarea, ion-searchbar';
const PRESSABLE = 'ion-button, button, ion-item[button]';

/**
 * On a sheet that keeps the focus, a touch away from the focused field must not blur it (which would drop
 * the keyboard and shift the sheet). Cancelling the touch also cancels the click a button would get, so a
 * button under the touch is clicked when the touch ends.
 */
export function keepFocus(e: TouchEvent, sheet: Sheet): void {
  if (!sheet.state.keepFocusOnTouch) return;
  const host = e.currentTarget as Element | null;
  const focused = document.activeElement;
  const target = e.target as Element | null;
  if (!host || !focused || !target || !host.contains(focused) || focused === document.body) return;
  const field = focused.closest(FIELD_HOSTS) ?? focused;
  if (field.contains(target)) return;
  e.preventDefault();
  const pressable = target.closest(PRESSABLE) as HTMLElement | null;
  if (!pressable) return;
  target.addEventListener('touchend', () => pressable.click(), { once: true });
}
