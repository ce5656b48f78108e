/*
 * Holds the connection state in one field that `setOnline` moves, and passes each change to the
 * `onChange` subscribers through an `Emitter`.
 */
import { Emitter, type Disposable } from '../disposable';
import type { NetworkStatus } from './network';

/** A connection state the test sets; listeners hear only real changes. */
export class FakeNetworkStatus implements NetworkStatus {
  private online = true;
  private readonly events = new Emitter<{ change: [online: boolean] }>();

  constructor(online = true) {
    this.online = online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    // Stored before the event goes out, so a listener calling `isOnline` gets the new state.
    this.online = online;
    this.events.emit('change', online);
  }

  isOnline(): boolean {
    return this.online;
  }

  onChange(fn: (online: boolean) => void): Disposable {
    return this.events.on('change', fn);
  }
}
