import { App } from '@capacitor/app';
import type { Clock } from '../clock/clock';
import { orientationOf } from './orientation';
import { DisposableBag, Emitter, type Disposable, type Payloads } from '../disposable';
import { pluginListener } from '../listener.native';
import type { DeviceEventKind, DeviceEventMap, DeviceEvents, OrientationEvent } from './deviceEvents';

/**
 * The phone's device events: pause, resume and the Android back button from the app plugin (listening to
 * the back button keeps Android from closing the app on it: the app's navigation decides), and every touch
 * and the orientation from the web view, as in a browser.
 */
export class NativeDeviceEvents implements DeviceEvents {
  private readonly events = new Emitter<Payloads<DeviceEventMap>>();
  private readonly subscriptions = new DisposableBag();
  private orientationNow: OrientationEvent['orientation'];

  constructor(
    private readonly clock: Clock,
    doc: Document = document,
    private readonly win: Window = window,
  ) {
    const { subscriptions } = this;
    subscriptions.add(
      pluginListener(
        (h) => App.addListener('pause', h),
        () => this.lifecycle('pause'),
      ),
    );
    subscriptions.add(
      pluginListener(
        (h) => App.addListener('resume', h),
        () => this.lifecycle('resume'),
      ),
    );
    subscriptions.add(
      pluginListener(
        (h) => App.addListener('backButton', h),
        () => this.events.emit('hardwareBack', undefined),
      ),
    );
    // A phone's web view sends touchstart for every touch; pointer events would count each touch twice.
    doc.addEventListener(
      'touchstart',
      (e) => this.events.emit('touchStart', { target: e.target, preventDefault: () => e.preventDefault() }),
      { capture: true, passive: false },
    );
    this.orientationNow = this.measure().orientation;
    win.addEventListener('resize', () => this.orientationChanged());
  }

  on<K extends DeviceEventKind>(kind: K, fn: (event: DeviceEventMap[K]) => void): Disposable {
    return this.events.on(kind, fn);
  }

  /** Stops hearing the plugin (a test's end; the app keeps its events for its whole run). */
  dispose(): void {
    this.subscriptions.dispose();
  }

  private lifecycle(kind: 'pause' | 'resume'): void {
    this.events.emit(kind, { at: this.clock.now() });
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
