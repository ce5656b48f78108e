import type { SwipeDirection } from '../spec';
import type { DialogAnswer } from '../model/overlays';
import { user } from '../model/user';
import { tapPicture } from '../model/pictureTap';
import { pickTime, presetOf } from '../model/time';
import type { AnyPart, PartKind, PartsByKind, Ui } from '../Ui';

export interface OpenDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
}

const strip = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * Drives the ui model in tests the way a user would, reading only model state. Every action throws when
 * a user could not do it (the part is missing, hidden, disabled or behind another screen), so that a test
 * fails where the app would leave the user stuck.
 */
export class HeadlessDriver {
  constructor(private readonly ui: Ui) {}

  tap(itemId: string): void {
    const part = this.part(itemId);
    if (part.kind !== 'button' && part.kind !== 'image' && part.kind !== 'picture' && part.kind !== 'html') {
      throw new Error(`${itemId} is a ${part.kind}, which cannot be tapped`);
    }
    this.ok(user.tap(part), itemId, 'tap');
  }

  /** Types into a field key by key, after the text already there: a change and a keyup per character. */
  type(itemId: string, text: string): void {
    const part = this.textPart(itemId);
    this.ok(user.focus(part), itemId, 'focus');
    for (const ch of text) {
      this.ok(user.input(part, part.state.value + ch), itemId, 'type into');
      user.keyUp(part, ch);
    }
  }

  /** Empties a field with its clear icon. */
  clear(itemId: string): void {
    this.ok(user.clear(this.textPart(itemId)), itemId, 'clear');
  }

  /** Replaces the whole text at once, as selecting it all and typing or deleting does. */
  replace(itemId: string, value: string): void {
    const part = this.textPart(itemId);
    this.ok(user.input(part, value), itemId, 'replace the text of');
    user.keyUp(part, value === '' ? 'Backspace' : (value.at(-1) ?? ''));
  }

  /** The keyboard's action key in a field: submits its form. */
  pressEnter(itemId: string): void {
    const part = this.textPart(itemId);
    this.ok(user.actionKey(part), itemId, 'submit from');
    user.keyUp(part, 'Enter');
  }

  check(itemId: string, checked: boolean): void {
    const part = this.part(itemId);
    if (part.kind !== 'checkbox' && part.kind !== 'toggle')
      throw new Error(`${itemId} is a ${part.kind}, not a check box`);
    this.ok(user.check(part, checked), itemId, 'check');
  }

  choose(itemId: string, value: string): void {
    this.ok(user.choose(this.part(itemId, 'select'), value), itemId, `choose "${value}" in`);
  }

  /** Opens the time field's picker and confirms `time`, written as the picker writes it ("9:15 AM"). */
  pickTime(itemId: string, time: string): void {
    const t = presetOf(time);
    if (!t) throw new Error(`"${time}" is not a time the picker writes`);
    this.ok(pickTime(this.part(itemId, 'time'), t), itemId, `pick ${time} in`);
  }

  tapItem(listItemId: string, index: number): void {
    this.ok(user.tapItem(this.part(listItemId, 'list'), index), listItemId, `tap row ${index} of`);
  }

  swipe(listItemId: string, index: number, direction: SwipeDirection): void {
    this.ok(
      user.swipeItem(this.part(listItemId, 'list'), index, direction),
      listItemId,
      `swipe row ${index} of`,
    );
  }

  /** A finger comes down on a row, or on a button inside it, and goes no further (yet). */
  touchItem(listItemId: string, index: number, on: 'row' | 'button' = 'row'): void {
    const list = this.part(listItemId, 'list');
    this.ok(user.touchItem(list, index, on === 'button'), listItemId, `touch row ${index} of`);
  }

  /** A tap on a row's delete button, which starts, as on a phone, with a touch on that button. */
  tapDelete(listItemId: string, index: number): void {
    const list = this.part(listItemId, 'list');
    const record = list.records()[index];
    const shown = record !== undefined && list.hasDeleteButton(record);
    this.ok(
      shown && user.touchItem(list, index, true) && user.tapDelete(list, index),
      listItemId,
      'tap the delete button in',
    );
  }

  /** A tap on the button at the start of a row (a bookmark mark). */
  tapRowButton(listItemId: string, index: number): void {
    const list = this.part(listItemId, 'list');
    this.ok(
      user.touchItem(list, index, true) && user.tapRowButton(list, index),
      listItemId,
      `tap the button of row ${index} in`,
    );
  }

  /** Turns the switch at the end of a row, which starts, as on a phone, with a touch on that switch. */
  toggleRow(listItemId: string, index: number, checked: boolean): void {
    const list = this.part(listItemId, 'list');
    this.ok(
      user.touchItem(list, index, true) && user.toggleRow(list, index, checked),
      listItemId,
      `turn the switch of row ${index} in`,
    );
  }

  /** What the rows' switches show, in display order (undefined for a row without one). */
  rowSwitches(listItemId: string): (boolean | undefined)[] {
    return this.part(listItemId, 'list')
      .entries()
      .flatMap((e) => (e.type === 'row' ? [e.row.toggle?.checked] : []));
  }

  loadMore(listItemId: string): void {
    this.ok(user.loadMore(this.part(listItemId, 'list')), listItemId, 'load more of');
  }

  followLink(itemId: string, href: string): void {
    this.ok(user.followLink(this.part(itemId, 'html'), href), itemId, 'follow a link in');
  }

  /** A tap on the picture at `src` inside an article. */
  tapPicture(itemId: string, src: string): void {
    this.ok(tapPicture(this.part(itemId, 'html'), src), itemId, 'tap a picture in');
  }

  /** Answers the dialog on top. */
  answer(answer: DialogAnswer): void {
    const top = this.ui.dialogs.open[this.ui.dialogs.open.length - 1];
    if (!top) throw new Error(`no dialog is open to answer "${answer}"`);
    if (!this.ui.dialogs.answer(top, answer))
      throw new Error(`the ${top.kind} "${top.message}" has no "${answer}" button`);
  }

  /** Closes the action sheet on top without a choice. */
  dismissActionSheet(): void {
    const top = this.ui.actionSheets.open[this.ui.actionSheets.open.length - 1];
    if (!top) throw new Error('no action sheet is open');
    top.dismiss();
  }

  /** The dialog on top once one is open (at once when one is), for dialogs that follow an answer. */
  nextDialog(): Promise<OpenDialog> {
    return this.when(() => this.openDialogs().at(-1));
  }

  /** The first value other than `undefined` that `read` gives, read now and after every change of the ui. */
  when<T>(read: () => T | undefined): Promise<T> {
    return new Promise((resolve) => {
      const now = read();
      if (now !== undefined) return resolve(now);
      const watching = this.ui.watch(() => {
        const value = read();
        if (value === undefined) return;
        watching.dispose();
        resolve(value);
      });
    });
  }

  openDialogs(): OpenDialog[] {
    return this.ui.dialogs.open.map(({ kind, title, message }) => ({ kind, title, message }));
  }

  toastsShown(): string[] {
    return this.ui.toasts.shown.map((t) => t.message);
  }

  maskShown(): boolean {
    return this.ui.mask.shown;
  }

  maskText(): string {
    return this.ui.mask.text;
  }

  /** Item id of the screen on top of the navigation view. */
  visibleScreen(navItemId?: string): string | undefined {
    return this.nav(navItemId).activeItem?.itemId;
  }

  /** Item ids of the navigation view's screens, bottom first. */
  stackIds(navItemId?: string): string[] {
    return this.nav(navItemId).screens.map((s) => s.itemId);
  }

  isShown(itemId: string): boolean {
    const part = this.ui.maybeFind(itemId);
    return part !== undefined && this.ui.isShown(part);
  }

  /** The text a user reads on the part: a button's or label's text, a field's value, a list's row titles. */
  text(itemId: string): string {
    const part = this.ui.maybeFind(itemId);
    if (!part) throw new Error(`nothing has the item id ${itemId}`);
    switch (part.kind) {
      case 'button':
      case 'label':
        return part.kind === 'label' && part.state.html !== undefined
          ? strip(part.state.html)
          : part.state.text;
      case 'field':
      case 'textarea':
      case 'select':
      case 'time':
        return part.state.value;
      case 'checkbox':
      case 'toggle':
        return part.state.label;
      case 'html':
        return strip(part.state.html);
      case 'screen':
      case 'toolbar':
        return part.state.title;
      case 'list':
        return this.rows(itemId).join('\n');
      default:
        return '';
    }
  }

  /** Titles of a list's rows, in display order (without group headers). */
  rows(listItemId: string): string[] {
    return this.part(listItemId, 'list')
      .entries()
      .flatMap((e) => (e.type === 'row' ? [e.row.title] : []));
  }

  private nav(itemId: string | undefined) {
    const view = this.ui.nav(itemId);
    if (!view) throw new Error(itemId ? `no navigation view ${itemId}` : 'no navigation view');
    return view;
  }

  private part(itemId: string): AnyPart;
  private part<K extends PartKind>(itemId: string, kind: K): PartsByKind[K];
  private part(itemId: string, kind?: PartKind): AnyPart {
    const part = kind ? this.ui.maybeFind(itemId, kind) : this.ui.maybeFind(itemId);
    if (!part)
      throw new Error(kind ? `no ${kind} has the item id ${itemId}` : `nothing has the item id ${itemId}`);
    return part;
  }

  private textPart(itemId: string) {
    const part = this.part(itemId);
    if (part.kind !== 'field' && part.kind !== 'textarea')
      throw new Error(`${itemId} is a ${part.kind}, not a text field`);
    return part;
  }

  private ok(done: boolean, itemId: string, what: string): void {
    if (!done)
      throw new Error(`cannot ${what} ${itemId}: it is hidden, disabled, not on screen or refuses that`);
  }
}
