/*
 * Counts hide calls and keeps the last bar setting, both readable by tests.
 */
import type { Keyboard } from './keyboard';

/** Records the keyboard calls. */
export class FakeKeyboard implements Keyboard {
  hideCount = 0;
  accessoryBarVisible = true;

  hide(): void {
    this.hideCount++;
  }

  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
  }
}
