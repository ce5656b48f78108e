import type { SwipeDirection } from '../spec';
import {
  FormControl,
  type ButtonControl,
  type CheckboxControl,
  type FieldControl,
  type HtmlControl,
  type ImageControl,
  type PictureControl,
  type SelectControl,
  type TextareaControl,
  type ToggleControl,
} from './controls';
import type { ListControl } from './ListControl';
import { NavigationView } from './NavigationView';
import type { AnyChild, PartNode } from './Part';
import { UiRoot } from './Root';
import { Screen } from './Screen';

/**
 * What a user can do to a part. The DOM renderer and the headless driver both go through here, so that
 * a test sees the same state changes and events, in the same order, as a person on a phone would cause.
 * Each returns false, and does nothing, when the part cannot be reached: hidden, disabled or not on screen.
 */

function chain(part: AnyChild): PartNode[] {
  const out: PartNode[] = [part];
  for (let n: PartNode | undefined = part.parent; n; n = n.parent) out.push(n);
  return out;
}

function flags(node: PartNode): { hidden?: boolean; disabled?: boolean } {
  return 'state' in node ? (node.state as { hidden?: boolean; disabled?: boolean }) : {};
}

/** Whether the part is on screen: nothing above it hidden, its screen on top, attached to a live ui. */
export function isShown(part: AnyChild): boolean {
  const nodes = chain(part);
  if (!(nodes[nodes.length - 1] instanceof UiRoot)) return false;
  return nodes.every((n, i) => {
    const below = nodes[i - 1];
    return !flags(n).hidden && (below === undefined || n.showsChild(below));
  });
}

export function isEnabled(part: AnyChild): boolean {
  return chain(part).every((n) => !flags(n).disabled);
}

/**
 * Whether the user can act on the part, and its screen is the one on top once they do: an action on the list
 * drawn beside its details first takes the back step to the list (see NavigationView.bringForward). Looking
 * without acting (a finger coming down, a list loading more rows as they come into sight) does not.
 */
export function reach(part: AnyChild): boolean {
  if (!reachable(part)) return false;
  const nodes = chain(part);
  return nodes.every((n, i) => {
    const host = nodes[i + 1];
    return !(n instanceof Screen && host instanceof NavigationView) || host.bringForward(n);
  });
}

/** How far a picture may be magnified. */
export const MAX_ZOOM = 5;

/** Whether the user can act on the part: shown and enabled, and so is everything around it. */
export const reachable = (part: AnyChild): boolean => isShown(part) && isEnabled(part);

type TextPart = FieldControl | TextareaControl;
type CheckPart = CheckboxControl | ToggleControl;

export const user = {
  tap(part: ButtonControl | ImageControl | PictureControl | HtmlControl): boolean {
    if (!reach(part)) return false;
    (part as { emit(name: 'tap'): void }).emit('tap');
    return true;
  },

  focus(part: TextPart): boolean {
    if (!reach(part)) return false;
    part.emit('focus');
    return true;
  },

  blur(part: TextPart): boolean {
    part.emit('blur');
    return true;
  },

  /**
   * The text in the box is now `value` (a keystroke, a paste, a deletion); as on a phone, no more than the
   * box's maximum length gets in.
   */
  input(part: TextPart, value: string): boolean {
    if (!reach(part) || part.state.readOnly) return false;
    const previous = part.state.value;
    const max = part.state.maxLength;
    const kept = max === undefined ? value : value.slice(0, max);
    if (part.set({ value: kept })) part.emit('change', kept, previous);
    return true;
  },

  /** The field's clear icon: the text goes, then the clear is reported. */
  clear(part: TextPart): boolean {
    if (!user.input(part, '')) return false;
    part.emit('clear');
    return true;
  },

  keyUp(part: TextPart, key: string): boolean {
    if (!reach(part)) return false;
    part.emit('keyup', key);
    return true;
  },

  /** The keyboard's action key (Go, Search, Enter): submits the form around a one-line field. */
  actionKey(part: TextPart): boolean {
    if (!reach(part) || part.kind === 'textarea') return false;
    for (let n: PartNode | undefined = part.parent; n; n = n.parent) {
      if (n instanceof FormControl) return user.submit(n);
    }
    return false;
  },

  submit(form: FormControl): boolean {
    if (!reach(form)) return false;
    form.emit('submit');
    return true;
  },

  check(part: CheckPart, checked: boolean): boolean {
    if (!reach(part)) return false;
    const previous = part.state.checked;
    if (part.set({ checked })) part.emit('change', checked, previous);
    return true;
  },

  choose(part: SelectControl, value: string): boolean {
    if (!reach(part) || !part.state.options.some((o) => o.value === value)) return false;
    const previous = part.state.value;
    if (part.set({ value })) part.emit('change', value, previous);
    return true;
  },

  tapItem(list: ListControl, index: number): boolean {
    const record = list.records()[index];
    if (record === undefined || !reach(list)) return false;
    if (!list.state.eventsSuspended && !list.state.readOnly) {
      list.noteTapped(record);
      list.emit('itemtap', record, index);
    }
    return true;
  },

  /** A finger comes down on a row, on a button inside it or elsewhere; a tap or a swipe may follow. */
  touchItem(list: ListControl, index: number, onButton: boolean): boolean {
    const record = list.records()[index];
    if (!reachable(list) || record === undefined) return false;
    list.emit('itemtouchstart', record, index, onButton);
    return true;
  },

  tapDelete(list: ListControl, index: number): boolean {
    const record = list.records()[index];
    if (record === undefined || !list.hasDeleteButton(record) || !reach(list)) return false;
    list.emit('deletetap', record, index);
    return true;
  },

  tapRowButton(list: ListControl, index: number): boolean {
    const record = list.records()[index];
    if (record === undefined || !list.row(index)?.button || !reach(list)) return false;
    list.emit('buttontap', record, index);
    return true;
  },

  /** Turns a row's switch; nothing is reported when it already shows `checked`. */
  toggleRow(list: ListControl, index: number, checked: boolean): boolean {
    const record = list.records()[index];
    const toggle = list.row(index)?.toggle;
    if (record === undefined || !toggle || !reach(list)) return false;
    if (toggle.checked !== checked) list.emit('rowtoggle', record, index, checked);
    return true;
  },

  swipeItem(list: ListControl, index: number, direction: SwipeDirection): boolean {
    const record = list.records()[index];
    if (!list.state.swipe || record === undefined || !reach(list)) return false;
    list.emit('itemswipe', record, index, direction);
    return true;
  },

  loadMore(list: ListControl): boolean {
    if (!reachable(list) || !list.canLoadMore()) return false;
    list.emit('loadmore');
    return true;
  },

  /** Pinching or double-tapping a picture; the zoom stays between 1 (whole picture) and MAX_ZOOM. */
  zoom(part: PictureControl, zoom: number): boolean {
    if (!reach(part)) return false;
    part.set({ zoom: Math.min(MAX_ZOOM, Math.max(1, zoom)) });
    return true;
  },

  followLink(part: HtmlControl, href: string): boolean {
    if (!reach(part)) return false;
    part.emit('linktap', href);
    return true;
  },
};
