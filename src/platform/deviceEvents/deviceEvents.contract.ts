import { expect, it } from 'vitest';
import type { FakeClock } from '../clock/clock.fake';
import type { DeviceEventKind, DeviceEvents } from './deviceEvents';

/** Device events under test, on a device the test plays. */
export interface DeviceEventsHarness {
  events: DeviceEvents;
  /** The clock the events are stamped from. */
  clock: FakeClock;
  /** The device sends `kind` as its own platform does (the page hidden, the back button pressed...). */
  play(kind: 'pause' | 'resume' | 'hardwareBack'): void;
  /** Something on the screen a touch can start on. */
  touchable: EventTarget;
  /** A touch starting on `target`; tells whether a listener cancelled its default action. */
  touch(target: EventTarget): { defaultPrevented: boolean };
  /** The screen takes a new size, or null where there is no screen to turn (the fake: tests emit it). */
  resize: ((width: number, height: number) => void) | null;
}

/** The behaviour every source of device events shares. */
export function deviceEventsContract(make: () => DeviceEventsHarness): void {
  it('stamps pause and resume with the clock of the moment, and passes the back button on', () => {
    const h = make();
    const heard: Array<[DeviceEventKind, number | undefined]> = [];
    h.events.on('pause', (e) => heard.push(['pause', e.at]));
    h.events.on('resume', (e) => heard.push(['resume', e.at]));
    h.events.on('hardwareBack', () => heard.push(['hardwareBack', undefined]));
    const start = h.clock.now();
    h.play('pause');
    h.clock.advance(90_000);
    h.play('resume');
    h.play('hardwareBack');
    expect(heard).toEqual([
      ['pause', start],
      ['resume', start + 90_000],
      ['hardwareBack', undefined],
    ]);
  });

  it('stops a disposed listener alone, and keeps the others hearing', () => {
    const h = make();
    const first: string[] = [];
    const second: string[] = [];
    const sub = h.events.on('hardwareBack', () => first.push('back'));
    h.events.on('hardwareBack', () => second.push('back'));
    h.play('hardwareBack');
    sub.dispose();
    h.play('hardwareBack');
    expect([first, second]).toEqual([['back'], ['back', 'back']]);
  });

  it('hands a touch over with the element touched and a cancel that reaches the platform', () => {
    const h = make();
    const field = h.touchable;
    const targets: Array<EventTarget | null> = [];
    h.events.on('touchStart', (e) => {
      targets.push(e.target);
      e.preventDefault();
    });
    expect(h.touch(field)).toEqual({ defaultPrevented: true });
    expect(targets).toEqual([field]);
  });

  it('reports a turn of the screen once, with its size, and not a resize that keeps the orientation', (ctx) => {
    const h = make();
    if (!h.resize) return ctx.skip();
    const heard: unknown[] = [];
    h.events.on('orientation', (e) => heard.push(e));
    h.resize(390, 700);
    h.resize(844, 390);
    h.resize(800, 390);
    expect(heard).toEqual([{ orientation: 'landscape', width: 844, height: 390 }]);
  });
}
