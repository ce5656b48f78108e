import type { AdjustableClock } from '../clock/clock';
import { Emitter, type Disposable, type Payloads } from '../disposable';
import {
  playBackgroundStay,
  playDeviceEvent,
  type DeviceEventControls,
  type DeviceEventKind,
  type DeviceEventMap,
  type DeviceEvents,
} from './deviceEvents';

/** Device events that the test emits. */
export class FakeDeviceEvents implements DeviceEvents, DeviceEventControls {
  private readonly events = new Emitter<Payloads<DeviceEventMap>>();

  constructor(private readonly clock: AdjustableClock) {}

  on<K extends DeviceEventKind>(kind: K, fn: (event: DeviceEventMap[K]) => void): Disposable {
    return this.events.on(kind, fn);
  }

  /** Delivers `payload` to the listeners of `kind`. */
  emit<K extends DeviceEventKind>(kind: K, ...payload: Payloads<DeviceEventMap>[K]): void {
    this.events.emit(kind, ...payload);
  }

  /** Delivers a touch start on `target`; the result tells whether a listener cancelled its default action. */
  touch(target: EventTarget | null = null): { defaultPrevented: boolean } {
    const outcome = { defaultPrevented: false };
    this.events.emit('touchStart', { target, preventDefault: () => (outcome.defaultPrevented = true) });
    return outcome;
  }

  /** How many listeners hear `kind` (a screen that forgot to dispose leaves some behind). */
  listenerCount(kind: DeviceEventKind): number {
    return this.events.count(kind);
  }

  simulate(kind: 'pause' | 'resume' | 'hardwareBack'): void {
    playDeviceEvent(this.events, this.clock, kind);
  }

  simulateBackground(minutes: number): void {
    playBackgroundStay(this.events, this.clock, minutes);
  }
}
