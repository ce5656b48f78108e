// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import { deviceEventsContract } from './deviceEvents.contract';
import { FakeDeviceEvents } from './deviceEvents.fake';
import { NativeDeviceEvents } from './deviceEvents.native';
import { WebDeviceEvents } from './deviceEvents.web';

// The app plugin's life-cycle and back button events, played by the test.
const app = vi.hoisted(() => ({
  listeners: new Map<string, Set<() => void>>(),
  emit(event: string) {
    for (const fn of this.listeners.get(event) ?? []) fn();
  },
}));
// Vitest lifts this mock above the imports, so the state it uses has to come from vi.hoisted to
// exist by then.
vi.mock('@capacitor/app', () => ({
  App: {
    // The body runs before the promise is returned, so the listener is in its set at once, while
    // the handle that removes it arrives only later.
    addListener: async (event: string, fn: () => void) => {
      const set = app.listeners.get(event) ?? new Set<() => void>();
      app.listeners.set(event, set.add(fn));
      return { remove: async () => void set.delete(fn) };
    },
  },
}));

/** A page of its own and a window whose size the test sets. */
function screen() {
  // A document per harness keeps the listeners of earlier instances, which the web class never
  // removes, from hearing this test's events.
  const doc = document.implementation.createHTMLDocument('device');
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  // The size starts as portrait, so the contract's 390x700 is no turn, 844x390 is one, and 800x390
  // stays landscape. With no screen object here, the web class hears of turns through resize
  // alone.
  const win = Object.assign(new EventTarget(), { innerWidth: 390, innerHeight: 844 });
  const touchable = doc.createElement('input');
  doc.body.append(touchable);
  return {
    doc,
    win: win as unknown as Window,
    touchable,
    setVisibility(state: DocumentVisibilityState) {
      // The new state is set before the event goes out, because the listener reads visibilityState
      // while it is being dispatched.
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    resize(width: number, height: number) {
      Object.assign(win, { innerWidth: width, innerHeight: height });
      win.dispatchEvent(new Event('resize'));
    },
  };
}

/** Dispatches a cancelable touch of `type` on `target`. */
function dispatchTouch(target: EventTarget, type: 'pointerdown' | 'touchstart') {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even when a listener cancels.
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return { defaultPrevented: event.defaultPrevented };
}

describe('the fake device events', () => {
  deviceEventsContract(() => {
    const clock = new FakeClock();
    const events = new FakeDeviceEvents(clock);
    return {
      events,
      clock,
      play: (kind) => events.simulate(kind),
      touchable: new EventTarget(),
      // The fake passes the target through untouched, so a bare EventTarget serves and no document
      // is needed. The null resize makes the contract skip its orientation case.
      touch: (target) => events.touch(target),
      resize: null,
    };
  });
});

describe("the browser's device events", () => {
  deviceEventsContract(() => {
    const clock = new FakeClock();
    const s = screen();
    const events = new WebDeviceEvents(clock, s.doc, s.win);
    return {
      events,
      clock,
      // The page hidden is the pause, shown again the resume; Escape is the back button.
      play: (kind) => {
        if (kind === 'hardwareBack')
          s.doc.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        else s.setVisibility(kind === 'pause' ? 'hidden' : 'visible');
      },
      touchable: s.touchable,
      touch: (target) => dispatchTouch(target, 'pointerdown'),
      resize: s.resize,
    };
  });
});

describe("the phone's device events", () => {
  deviceEventsContract(() => {
    // The listener map is shared by the whole file, so it is emptied before each instance
    // registers its own.
    app.listeners.clear();
    const clock = new FakeClock();
    const s = screen();
    const events = new NativeDeviceEvents(clock, s.doc, s.win);
    return {
      events,
      clock,
      play: (kind) => app.emit(kind === 'hardwareBack' ? 'backButton' : kind),
      touchable: s.touchable,
      touch: (target) => dispatchTouch(target, 'touchstart'),
      resize: s.resize,
    };
  });

  it('stops hearing the plugin once disposed', async () => {
    // Listeners left by earlier tests would keep their sets from ever reaching size 0 in the last
    // check.
    app.listeners.clear();
    const s = screen();
    const events = new NativeDeviceEvents(new FakeClock(), s.doc, s.win);
    const heard: string[] = [];
    events.on('pause', () => heard.push('pause'));
    events.dispose();
    // Sent straight after dispose with nothing awaited, so silence is required even before the
    // plugin has removed the listener.
    app.emit('pause');
    expect(heard).toEqual([]);
    // The listeners go once their handles have arrived.
    await vi.waitFor(() => expect([...app.listeners.values()].every((set) => set.size === 0)).toBe(true));
  });
});
