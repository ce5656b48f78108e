// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import type { DeviceEventKind } from './deviceEvents';
import { WebDeviceEvents } from './deviceEvents.web';

function setup() {
  // No document is passed, so the instance listens on the global one and is never detached.
  // Instances from earlier tests still react to later events, but each pushes into its own heard
  // array, so the results stay separate.
  const events = new WebDeviceEvents(new FakeClock(5000));
  const heard: string[] = [];
  const kinds: DeviceEventKind[] = ['pause', 'resume', 'hardwareBack', 'touchStart'];
  for (const kind of kinds) events.on(kind, () => heard.push(kind));
  return { events, heard };
}

function setVisibility(state: 'hidden' | 'visible') {
  // The property must be configurable, since a second call defines it again on the same document
  // and would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** An event with a chosen time stamp, as the touch pairing goes by the events' own times. */
function at<T extends Event>(event: T, timeStamp: number): T {
  // An own property hides the read-only timeStamp inherited from Event, which lets a test pick the
  // gap between two events without waiting.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

describe('WebDeviceEvents', () => {
  it('turns the page going hidden and visible into pause and resume', () => {
    const { heard } = setup();
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('counts a touch once though the browser sends pointerdown and touchstart for it', () => {
    const { heard } = setup();
    document.body.dispatchEvent(at(new Event('pointerdown', { bubbles: true }), 1000));
    // This touchstart comes 10 ms after the pointerdown, under the 600 ms pairing limit, and is
    // dropped. The next one comes 4000 ms after it and counts as a new touch.
    document.body.dispatchEvent(at(new Event('touchstart', { bubbles: true }), 1010));
    document.body.dispatchEvent(at(new Event('touchstart', { bubbles: true }), 5000));
    expect(heard).toEqual(['touchStart', 'touchStart']);
  });

  it('hands the touched element and its cancel to the listener', () => {
    const events = new WebDeviceEvents(new FakeClock());
    const field = document.createElement('input');
    document.body.append(field);
    events.on('touchStart', (e) => {
      expect(e.target).toBe(field);
      e.preventDefault();
    });
    // The event must be cancelable for the listener's preventDefault to show in defaultPrevented.
    const down = new Event('pointerdown', { bubbles: true, cancelable: true });
    field.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  // Targets are given as functions so that the dialog is built only when its own case runs, not
  // while the table is read.
  it.each([
    ['Escape on the page', () => document.body, 'Escape', ['hardwareBack']],
    ['another key', () => document.body, 'Enter', []],
    ['Escape inside an open dialog', () => openDialog(), 'Escape', []],
  ])('treats %s as the hardware back button or not', (_label, target, key, expected) => {
    const { heard } = setup();
    target().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(heard).toEqual(expected);
  });
});

function openDialog(): HTMLElement {
  const dialog = document.createElement('dialog');
  // The open attribute is what the class looks for with closest, starting at the event's target,
  // so an Escape on the button inside is left to the dialog.
  dialog.setAttribute('open', '');
  const button = document.createElement('button');
  dialog.append(button);
  document.body.append(dialog);
  return button;
}
