/*
 * Checks when WebDeviceInfo reads the window: its height once on construction and again after a
 * resize, with a zero size and a ratio of 1 where no window exists. The fake window keeps its size
 * in the function's own parameters, which its getters read and `resize` overwrites.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './deviceInfo.web';

/** A window whose size the test sets, counting how often it is read. */
function fakeWindow(width: number, height: number) {
  const listeners: (() => void)[] = [];
  let reads = 0;
  const win = {
    devicePixelRatio: 3,
    get innerWidth() {
      return width;
    },
    get innerHeight() {
      // Only the height is counted, since it is the value the class stores; the width is read live
      // on each question.
      reads++;
      return height;
    },
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'resize') listeners.push(fn);
    },
    resize(w: number, h: number) {
      width = w;
      height = h;
      listeners.forEach((fn) => fn());
    },
    reads: () => reads,
  };
  return win;
}

describe('web device info: the screen', () => {
  it('reads the window once when made, not when asked, and follows a resize', () => {
    const win = fakeWindow(390, 844);
    const info = new WebDeviceInfo({ defaultPlatform: 'ios', url: 'http://x/?platform=android', win });
    expect(win.reads()).toBe(1);
    expect([info.screenWidth, info.screenHeight, info.pixelRatio, info.platform]).toEqual([
      390,
      844,
      3,
      'android',
    ]);
    expect(win.reads()).toBe(1);
    win.resize(844, 390);
    expect([info.screenWidth, info.screenHeight]).toEqual([844, 390]);
  });

  it('gives a zero size where there is no window', () => {
    // An undefined `win` makes the constructor look for a global window, so this case needs a test
    // environment that has none.
    const info = new WebDeviceInfo({ defaultPlatform: 'ios', url: 'http://x/', win: undefined });
    expect([info.screenWidth, info.screenHeight, info.pixelRatio]).toEqual([0, 0, 1]);
  });
});
