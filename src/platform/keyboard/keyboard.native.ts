import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './keyboard';

/** The phone's keyboard. Only iOS has the accessory bar; Android has nothing to set. */
export class NativeKeyboard implements Keyboard {
  constructor(private readonly platform: string) {}

  hide(): void {
    KeyboardPlugin.hide().catch(() => undefined);
  }

  setAccessoryBarVisible(visible: boolean): void {
    if (this.platform !== 'ios') return;
    KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  }
}
