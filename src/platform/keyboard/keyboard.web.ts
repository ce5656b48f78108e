import type { Keyboard } from './keyboard';

/** A browser's keyboard closes when the focused field loses the focus; it has no accessory bar to set. */
export class WebKeyboard implements Keyboard {
  accessoryBarVisible = true;

  constructor(private readonly doc: Pick<Document, 'activeElement'> = document) {}

  hide(): void {
    const active = this.doc.activeElement;
    if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
  }

  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
  }
}
