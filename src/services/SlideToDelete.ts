import type { ListControl, SwipeDirection } from '../ui';
import type { Disposable } from '../core/Emitter';

/** How long a delete button takes to slide in or out. */
export const SLIDE_MS = 500;
/** How long after a delete the list's events stay suspended, so the tap cannot select the next row. */
export const RESUME_AFTER_DELETE_MS = 350;

export type DeleteAction<R> = (record: R, index: number) => void;

/**
 * Swipe-to-delete rows: a swipe to the left shows a row's delete button, a swipe to the right takes it away,
 * and a tap on it runs the list's delete action without selecting the row.
 */
export const SlideToDelete = {
  /** Wires a list: returns one disposable for all its subscriptions. */
  attach<R>(list: ListControl<R>, deleteAction: DeleteAction<R>): Disposable {
    const subs = [
      list.on('itemswipe', (record, index, direction) =>
        SlideToDelete.onItemSwipe(list, index, record, direction),
      ),
      list.on('itemtouchstart', (record, index, onButton) =>
        SlideToDelete.onItemTouchstart(list, index, record, onButton),
      ),
      list.on('deletetap', (record, index) => SlideToDelete.onDeleteTap(list, index, record, deleteAction)),
      list.on('hide', () => SlideToDelete.onHide(list)),
    ];
    return { dispose: () => subs.forEach((s) => s.dispose()) };
  },

  onItemSwipe<R>(list: ListControl<R>, _index: number, record: R, direction: SwipeDirection): void {
    const has = list.hasDeleteButton(record);
    if (direction === 'left' && !has) {
      list.set({ deleteRows: [...list.state.deleteRows, record] });
    } else if (direction === 'right' && has) {
      // The button slides out first; only then it goes.
      setTimeout(() => removeButton(list, record), SLIDE_MS);
    }
  },

  /**
   * A touch that starts on a button inside a row suspends the list's row events, so that the row is not
   * selected by the tap that follows. A touch started elsewhere in a row gives them back: a finger that
   * came down on a button and slid away, never tapping it, must not leave the list dead to taps.
   */
  onItemTouchstart<R>(list: ListControl<R>, _index: number, _record: R, onButton: boolean): void {
    if (list.state.eventsSuspended !== onButton) list.set({ eventsSuspended: onButton });
  },

  onDeleteTap<R>(list: ListControl<R>, index: number, record: R, deleteAction: DeleteAction<R>): void {
    // Also when no touch came first (a key or an assistive tap on the button).
    if (!list.state.eventsSuspended) list.set({ eventsSuspended: true });
    deleteAction(record, index);
    setTimeout(() => {
      if (list.destroyed) return;
      list.set({ eventsSuspended: false });
      removeButton(list, record);
    }, RESUME_AFTER_DELETE_MS);
  },

  /** When the list is hidden every delete button goes. */
  onHide<R>(list: ListControl<R>): void {
    if (list.state.deleteRows.length) list.set({ deleteRows: [] });
  },
};

function removeButton<R>(list: ListControl<R>, record: R): void {
  if (list.destroyed) return;
  list.set({ deleteRows: list.state.deleteRows.filter((r) => r !== record) });
}
