import { html, nothing, render } from 'lit/html.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import type { TextareaControl } from '../model/controls';
import { user } from '../model/user';
import type { LazyTag } from './components';
import { classes } from './context';
import type { OverlayButton, OverlayElement } from './overlayElement';

/** What the overlay sets hand an overlay element, as Ionic's take them. */
interface OverlayProps {
  header?: string;
  message?: string;
  buttons?: OverlayButton[];
}

const roles: Partial<Record<LazyTag, string>> = {
  'ion-alert': 'alertdialog',
  'ion-toast': 'status',
  'ion-action-sheet': 'dialog',
};

/**
 * An overlay drawn with plain elements, for when its component could not be loaded (the network went before
 * it was needed): the user still reads the message and answers it, so nothing waits on a dialog nobody sees.
 * It takes the same properties and reports its end with the same 'didDismiss' event as the component.
 */
export function plainOverlay(tag: LazyTag): OverlayElement {
  // The overlay sets assign the properties onto the element, as they do onto Ionic's.
  const el: HTMLElement & OverlayProps = document.createElement('div');
  el.className = `rv-plain-overlay rv-plain-${tag.replace(/^ion-/, '')}`;
  let open = false;
  const press = (b: OverlayButton) => {
    if (b.handler?.() === false) return;
    void dismiss(undefined, b.role);
  };
  const present = () => {
    open = true;
    render(
      html`<div
        class="rv-plain-box"
        role=${ifDefined(roles[tag])}
        aria-modal=${tag === 'ion-toast' ? 'false' : 'true'}
        aria-label=${ifDefined(el.header || el.message || undefined)}
      >
        ${el.header ? html`<h2 class="rv-plain-header">${el.header}</h2>` : nothing}
        ${el.message ? html`<p class="rv-plain-message">${el.message}</p>` : nothing}
        ${(el.buttons ?? []).map(
          (b) =>
            html`<button
              type="button"
              class="rv-plain-button"
              data-item-id=${ifDefined(b.htmlAttributes?.['data-item-id'])}
              @click=${() => press(b)}
            >
              ${b.text}
            </button>`,
        )}
      </div>`,
      el,
    );
    el.querySelector<HTMLElement>('.rv-plain-button')?.focus();
    return Promise.resolve();
  };
  const dismiss = (data?: unknown, role?: string) => {
    if (!open) return Promise.resolve(false);
    open = false;
    el.dispatchEvent(new CustomEvent('didDismiss', { detail: { data, role } }));
    return Promise.resolve(true);
  };
  return Object.assign(el, { present, dismiss });
}

/** A text area as a native element, for when its component could not be loaded. */
export function plainTextarea(t: TextareaControl) {
  const s = t.state;
  return html`<textarea
    data-item-id=${t.itemId}
    class=${classes('rv-field rv-plain-textarea', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    ?readonly=${s.readOnly}
    placeholder=${s.placeholder}
    aria-label=${s.label || s.placeholder || t.itemId}
    maxlength=${ifDefined(s.maxLength)}
    rows=${s.rows}
    .value=${live(s.value)}
    @input=${(e: Event) => user.input(t, (e.target as HTMLTextAreaElement).value)}
    @focus=${() => user.focus(t)}
    @blur=${() => user.blur(t)}
    @keyup=${(e: KeyboardEvent) => user.keyUp(t, e.key)}
  ></textarea>`;
}
