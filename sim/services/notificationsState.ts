import type { SimState } from '../state';
import { NotificationsData } from './notificationsData';
import { PushHub } from './notificationsPushHub';

export interface NotificationsState {
  /** The subscription service's data, made afresh from the world on every reset. */
  data: NotificationsData;
  /** The platforms' push service: registrations, streams and what was pushed. */
  push: PushHub;
}

const held = new WeakMap<SimState, NotificationsState>();

/**
 * The notification side's state of one simulator, made on first use and rebuilt on every reset. Kept
 * beside the shared state rather than in it, so that both the services and the controls reach it.
 */
export function notificationsOf(state: SimState): NotificationsState {
  const found = held.get(state);
  if (found) return found;
  const made: NotificationsState = {
    data: new NotificationsData(state.world.notifications),
    push: new PushHub(),
  };
  held.set(state, made);
  state.onReset(() => {
    made.data = new NotificationsData(state.world.notifications);
    made.push.reset();
  });
  return made;
}
