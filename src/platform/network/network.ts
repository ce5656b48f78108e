import type { Disposable } from '../disposable';

/** The device's network connection state. */
export interface NetworkStatus {
  /** True while the device has a network connection. */
  isOnline(): boolean;
  /** Calls `fn` with the new state each time the connection comes or goes. */
  onChange(fn: (online: boolean) => void): Disposable;
}
