import type { PluginListenerHandle } from '@capacitor/core';
import { disposable, type Disposable } from './disposable';

/**
 * A plugin listener as a disposable. Plugins hand their handle over asynchronously; once disposed, the
 * handler hears nothing more, and the listener is removed as soon as its handle has arrived.
 */
export function pluginListener<A extends unknown[]>(
  add: (handler: (...args: A) => void) => Promise<PluginListenerHandle>,
  handler: (...args: A) => void,
): Disposable {
  let alive = true;
  const handle = add((...args) => {
    if (alive) handler(...args);
  }).catch(() => null);
  return disposable(() => {
    alive = false;
    void handle.then((h) => h?.remove());
  });
}
