import type { ListControl } from '../ui/model/ListControl';
import type { SwipeDirection } from '../ui/spec';
import type { Disposable } from '../core/Emitter';

/** How long a delete button takes to slide in or out. */
export const SLIDE_MS = 500;
/** How long after a delete the list's events stay suspended, so the tap cannot select the next row. */
export const RESUME_AFTER_DELETE_MS = 350;

export type DeleteAction = (record: unknown, index: number) => void;

/**
 * Swipe-to-delete rows: a swipe to the left shows a row's delete button, a swipe to the right takes it away,
 * and a tap on it runs the list's delete action without selecting the row.
 */
export const SlideToDelete = {
  /** Wires a list: returns one disposable for all its subscriptions. */
  attach(list: ListControl, deleteAction: DeleteAction): Disposable {
    const subs = [
      list.on('itemswipe', (record, index, direction) =>
        SlideToDelete.onItemSwipe(list, index, record, direction),
      ),
      list.on('deletetap', (record, index) => SlideToDelete.onDeleteTap(list, index, record, deleteAction)),
      list.on('hide', () => SlideToDelete.onHide(list)),
    ];
    return { dispose: () => subs.forEach((s) => s.dispose()) };
  },

  onItemSwipe(list: ListControl, _index: number, record: unknown, direction: SwipeDirection): void {
    const has = list.hasDeleteButton(record);
    if (direction === 'left' && !has) {
      list.set({ deleteRows: [...list.state.deleteRows, record] });
    } else if (direction === 'right' && has) {
      // The button slides out first; only then it goes.
      setTimeout(() => removeButton(list, record), SLIDE_MS);
    }
  },

  /** A press that starts on a row's button: the row must not be selected by it. */
  onItemTouchstart(list: ListControl): void {
    list.set({ eventsSuspended: true });
  },

  onDeleteTap(list: ListControl, index: number, record: unknown, deleteAction: DeleteAction): void {
    SlideToDelete.onItemTouchstart(list);
    deleteAction(record, index);
    setTimeout(() => {
      if (list.destroyed) return;
      list.set({ eventsSuspended: false });
      removeButton(list, record);
    }, RESUME_AFTER_DELETE_MS);
  },

  /** When the list is hidden every delete button goes. */
  onHide(list: ListControl): void {
    if (list.state.deleteRows.length) list.set({ deleteRows: [] });
  },
};

function removeButton(list: ListControl, record: unknown): void {
  if (list.destroyed) return;
  list.set({ deleteRows: list.state.deleteRows.filter((r) => r !== record) });
}
