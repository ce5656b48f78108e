import type { AdjustableClock } from '../clock/clock';
import type { Disposable, Emitter, Payloads } from '../disposable';

/** Going to or coming back from the background, at a time of the platform's clock. */
export interface LifecycleEvent {
  at: number;
}

/** A touch starting anywhere on the page. */
export interface TouchStartEvent {
  /** The element the touch started on. */
  target: EventTarget | null;
  /** Cancels the touch's default action (moving the focus, for instance). */
  preventDefault(): void;
}

/** The screen's new orientation and size in CSS pixels. */
export interface OrientationEvent {
  orientation: 'portrait' | 'landscape';
  width: number;
  height: number;
}

/** The device events and what each delivers. */
export interface DeviceEventMap {
  pause: LifecycleEvent;
  resume: LifecycleEvent;
  hardwareBack: undefined;
  touchStart: TouchStartEvent;
  orientation: OrientationEvent;
}

export type DeviceEventKind = keyof DeviceEventMap;

/** The device's life-cycle, hardware back button, touches and orientation changes. */
export interface DeviceEvents {
  /** Calls `fn` for every event of `kind` until disposed. */
  on<K extends DeviceEventKind>(kind: K, fn: (event: DeviceEventMap[K]) => void): Disposable;
}

/** Non-production controls of the device events, for the test hook and demos. */
export interface DeviceEventControls {
  /** Plays one event as if the device had sent it. */
  simulate(kind: 'pause' | 'resume' | 'hardwareBack'): void;
  /**
   * Plays a stay of `minutes` in the background: a pause, the platform clock moved `minutes` ahead, then a
   * resume. A controller that reads the clock at pause and at resume sees the whole stay.
   */
  simulateBackground(minutes: number): void;
}

/** The shared body of `simulate` and `simulateBackground`. */
export function playDeviceEvent(
  events: Emitter<Payloads<DeviceEventMap>>,
  clock: AdjustableClock,
  kind: 'pause' | 'resume' | 'hardwareBack',
): void {
  if (kind === 'hardwareBack') events.emit('hardwareBack', undefined);
  else events.emit(kind, { at: clock.now() });
}

export function playBackgroundStay(
  events: Emitter<Payloads<DeviceEventMap>>,
  clock: AdjustableClock,
  minutes: number,
): void {
  events.emit('pause', { at: clock.now() });
  clock.advance(Math.round(minutes * 60000));
  events.emit('resume', { at: clock.now() });
}
