import type { Dialog, Toast } from '../model/overlays';
import type { ActionSheet } from '../model/sheets';
import { user } from '../model/user';
import type { Ui } from '../Ui';
import type { Components, LazyTag } from './components';
import { plainOverlay } from './plain';
import type { OverlayButton, OverlayElement } from './overlayElement';

export type { OverlayButton, OverlayElement } from './overlayElement';

/**
 * Keeps one overlay element per open model item: creates and presents those that appear, dismisses those
 * that go. An element the user closes by other means (a tap outside) reports it through `onClosed`.
 */
class OverlaySet<K> {
  private readonly open = new Map<K, { el: OverlayElement; shown: Promise<boolean> }>();

  constructor(
    private readonly tag: LazyTag,
    private readonly build: (item: K, el: OverlayElement) => void,
    private readonly onClosed: (item: K) => void,
  ) {}

  sync(items: readonly K[], host: Element, components: Components): void {
    for (const [item, entry] of this.open) {
      if (items.includes(item)) continue;
      this.open.delete(item);
      // An element that is already closing (its button was pressed) finishes on its own; 'didDismiss' removes it.
      void entry.shown.then((shown) => {
        if (shown) void entry.el.dismiss();
        else entry.el.remove();
      });
    }
    const fresh = items.filter((i) => !this.open.has(i));
    if (fresh.length === 0) return;
    const ready = components.isReady(this.tag);
    // Without its component, an overlay is drawn plain rather than left unseen (and unanswerable).
    if (!ready && !components.hasFailed(this.tag)) return;
    for (const item of fresh) {
      const el = ready ? (document.createElement(this.tag) as OverlayElement) : plainOverlay(this.tag);
      this.build(item, el);
      el.addEventListener('didDismiss', () => {
        // Ionic puts a presented element back where it found it after this event; remove it after that.
        setTimeout(() => el.remove(), 0);
        if (this.open.get(item)?.el !== el) return;
        this.open.delete(item);
        this.onClosed(item);
      });
      host.append(el);
      const shown = el.present().then(
        () => true,
        () => false,
      );
      this.open.set(item, { el, shown });
    }
  }

  closeAll(): void {
    for (const { el } of this.open.values()) el.remove();
    this.open.clear();
  }
}

function set(el: OverlayElement, props: Record<string, unknown>): void {
  Object.assign(el, props);
}

/** Alerts, confirms, toasts and action sheets as Ionic overlays. */
export class DomOverlays {
  private readonly dialogs: OverlaySet<Dialog>;
  private readonly toasts: OverlaySet<Toast>;
  private readonly actionSheets: OverlaySet<ActionSheet>;

  constructor(private readonly ui: Ui) {
    this.dialogs = new OverlaySet<Dialog>(
      'ion-alert',
      (d, el) => {
        const button = (text: string, answer: 'ok' | 'yes' | 'no', role?: string): OverlayButton => ({
          text,
          ...(role ? { role } : {}),
          htmlAttributes: { 'data-item-id': `dialog${text}` },
          handler: () => void ui.dialogs.answer(d, answer),
        });
        el.dataset.itemId = d.kind === 'alert' ? 'alertDialog' : 'confirmDialog';
        set(el, {
          header: d.title || undefined,
          message: d.message,
          // The dialog is named by its title; one without a title is named by its kind, its message
          // being what it describes.
          htmlAttributes: d.title ? {} : { 'aria-label': d.kind === 'alert' ? 'Alert' : 'Question' },
          backdropDismiss: false,
          buttons:
            d.kind === 'alert' ? [button('OK', 'ok')] : [button('No', 'no', 'cancel'), button('Yes', 'yes')],
        });
      },
      // Closed without a button (should not happen without a backdrop): settle it as the safe answer.
      (d) => void ui.dialogs.answer(d, d.kind === 'alert' ? 'ok' : 'no'),
    );
    this.toasts = new OverlaySet<Toast>(
      'ion-toast',
      (t, el) => {
        el.dataset.itemId = 'toast';
        // The model hides the toast on its own timer; the element only shows it.
        set(el, { message: t.message, duration: 0, position: 'bottom' });
      },
      (t) => ui.toasts.hide(t),
    );
    this.actionSheets = new OverlaySet<ActionSheet>(
      'ion-action-sheet',
      (sheet, el) => {
        el.dataset.itemId = sheet.itemId;
        set(el, {
          header: sheet.state.title || undefined,
          buttons: sheet.buttons.map((b): OverlayButton => ({
            text: b.state.text,
            ...(sheet.roles.get(b.itemId) ? { role: sheet.roles.get(b.itemId) } : {}),
            htmlAttributes: { 'data-item-id': b.itemId },
            handler: () => void user.tap(b),
          })),
        });
      },
      (sheet) => sheet.dismiss(),
    );
  }

  sync(host: Element, components: Components): void {
    this.dialogs.sync(this.ui.dialogs.open, host, components);
    this.toasts.sync(this.ui.toasts.shown, host, components);
    this.actionSheets.sync(this.ui.actionSheets.open, host, components);
  }

  dispose(): void {
    this.dialogs.closeAll();
    this.toasts.closeAll();
    this.actionSheets.closeAll();
  }
}
