import type { AdjustableClock } from '../clock/clock';
import { orientationOf } from './orientation';
import { Emitter, type Disposable, type Payloads } from '../disposable';
import {
  playBackgroundStay,
  playDeviceEvent,
  type DeviceEventControls,
  type DeviceEventKind,
  type DeviceEventMap,
  type DeviceEvents,
  type OrientationEvent,
} from './deviceEvents';

// A touch screen sends pointerdown and then touchstart for one touch; the second must not count again.
const TOUCH_PAIR_MS = 600;

/**
 * The browser's device events: pause and resume from the page's visibility, every touch from pointerdown
 * (touchstart where pointer events are missing), the hardware back button from the Escape key, and
 * orientation from the screen's orientation and the window's size.
 */
export class WebDeviceEvents implements DeviceEvents, DeviceEventControls {
  private readonly events = new Emitter<Payloads<DeviceEventMap>>();
  private lastPointerDown = -Infinity;
  private orientationNow: OrientationEvent['orientation'];

  constructor(
    private readonly clock: AdjustableClock,
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this.orientationNow = this.measure().orientation;
    doc.addEventListener('visibilitychange', () => {
      this.events.emit(doc.visibilityState === 'hidden' ? 'pause' : 'resume', { at: clock.now() });
    });
    doc.addEventListener('pointerdown', (e) => this.touch(e, true), { capture: true });
    doc.addEventListener('touchstart', (e) => this.touch(e, false), { capture: true, passive: false });
    doc.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // An open dialog answers Escape itself.
      if (e.target instanceof Element && e.target.closest('dialog[open]')) return;
      this.events.emit('hardwareBack', undefined);
    });
    const onResize = () => this.orientationChanged();
    win.screen?.orientation?.addEventListener('change', onResize);
    win.addEventListener('resize', onResize);
  }

  on<K extends DeviceEventKind>(kind: K, fn: (event: DeviceEventMap[K]) => void): Disposable {
    return this.events.on(kind, fn);
  }

  simulate(kind: 'pause' | 'resume' | 'hardwareBack'): void {
    playDeviceEvent(this.events, this.clock, kind);
  }

  simulateBackground(minutes: number): void {
    playBackgroundStay(this.events, this.clock, minutes);
  }

  private touch(e: Event, fromPointer: boolean): void {
    const now = e.timeStamp;
    if (fromPointer) this.lastPointerDown = now;
    else if (now - this.lastPointerDown < TOUCH_PAIR_MS) return;
    this.events.emit('touchStart', { target: e.target, preventDefault: () => e.preventDefault() });
  }

  private measure(): OrientationEvent {
    return orientationOf(this.win);
  }

  private orientationChanged(): void {
    const now = this.measure();
    if (now.orientation === this.orientationNow) return;
    this.orientationNow = now.orientation;
    this.events.emit('orientation', now);
  }
}
