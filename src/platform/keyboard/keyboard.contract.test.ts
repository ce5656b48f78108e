// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardContract } from './keyboard.contract';
import { FakeKeyboard } from './keyboard.fake';
import { NativeKeyboard } from './keyboard.native';
import { WebKeyboard } from './keyboard.web';

// The phone's keyboard as the plugin drives it, on the platform the test names.
const phone = vi.hoisted(() => ({
  platform: 'ios',
  up: false,
  bar: true,
  broken: false,
  calls: [] as string[],
}));
vi.mock('@capacitor/keyboard', () => {
  const call = (name: string) => {
    phone.calls.push(name);
    if (phone.broken) throw new Error('keyboard plugin failed');
  };
  return {
    Keyboard: {
      hide: async () => {
        call('hide');
        // Android refuses to close a keyboard no field has the focus for.
        if (phone.platform === 'android' && !phone.up)
          throw new Error("Can't close keyboard, not currently focused");
        phone.up = false;
      },
      setAccessoryBarVisible: async ({ isVisible }: { isVisible: boolean }) => {
        call('setAccessoryBarVisible');
        if (phone.platform === 'android') throw new Error('not implemented on android');
        phone.bar = isVisible;
      },
    },
  };
});

describe('the fake keyboard', () => {
  keyboardContract(() => {
    const keyboard = new FakeKeyboard();
    // The fake counts closes; the keyboard is up until one comes after the field took the focus.
    let closesWhenShown: number | null = null;
    return {
      keyboard,
      showKeyboard: () => void (closesWhenShown = keyboard.hideCount),
      shown: () => closesWhenShown === keyboard.hideCount,
      accessoryBar: () => keyboard.accessoryBarVisible,
      breakKeyboard: null,
      asked: null,
    };
  });
});

describe("the browser's keyboard", () => {
  afterEach(() => document.body.replaceChildren());

  keyboardContract(() => {
    const field = document.createElement('input');
    document.body.append(field);
    return {
      keyboard: new WebKeyboard(document),
      showKeyboard: () => field.focus(),
      shown: () => document.activeElement === field,
      // A browser draws no bar the page could set, and there is no plugin to fail.
      accessoryBar: null,
      breakKeyboard: null,
      asked: null,
    };
  });
});

for (const platform of ['ios', 'android'] as const) {
  describe(`the phone's keyboard on ${platform}`, () => {
    keyboardContract(() => {
      Object.assign(phone, { platform, up: false, bar: true, broken: false, calls: [] });
      return {
        keyboard: new NativeKeyboard(platform),
        showKeyboard: () => void (phone.up = true),
        shown: () => phone.up,
        accessoryBar: platform === 'ios' ? () => phone.bar : null,
        breakKeyboard: () => void (phone.broken = true),
        asked: () => phone.calls.length,
      };
    });
  });
}

it("never asks Android's keyboard about a bar it does not have", async () => {
  Object.assign(phone, { platform: 'android', up: true, bar: true, broken: false, calls: [] });
  const keyboard = new NativeKeyboard('android');
  keyboard.setAccessoryBarVisible(false);
  keyboard.hide();
  await vi.waitFor(() => expect(phone.up).toBe(false));
  expect(phone.calls).toEqual(['hide']);
});
