import { Network } from '@capacitor/network';
import { Emitter, type Disposable } from '../disposable';
import { pluginListener } from '../listener.native';
import type { NetworkStatus } from './network';

/**
 * The phone's connection state from the network plugin. Its first answer is asynchronous: until it comes,
 * the web view's own idea of the connection stands in. Listeners hear only real changes.
 */
export class NativeNetworkStatus implements NetworkStatus {
  private online: boolean;
  private readonly events = new Emitter<{ change: [online: boolean] }>();
  /** Resolves once the plugin's first answer is in. */
  readonly ready: Promise<void>;

  constructor(initial: boolean = typeof navigator === 'undefined' ? true : navigator.onLine) {
    this.online = initial;
    pluginListener(
      (h) => Network.addListener('networkStatusChange', h),
      ({ connected }: { connected: boolean }) => this.update(connected),
    );
    this.ready = Network.getStatus().then(
      ({ connected }) => this.update(connected),
      () => undefined,
    );
  }

  isOnline(): boolean {
    return this.online;
  }

  onChange(fn: (online: boolean) => void): Disposable {
    return this.events.on('change', fn);
  }

  private update(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.events.emit('change', online);
  }
}
