/*
 * Creates one instance of each messaging list and hands it to the registry given by the caller. A
 * second call would build new, empty stores instead of reusing the ones registered before.
 */
import type { StoreRegistry } from '../../core/StoreRegistry';
import { ChannelStore } from './ChannelStore';
import { MessageSearchStore } from './MessageSearchStore';
import { MessagesStore } from './MessagesStore';
import { createPhotoOptionsStore } from './photoOptionsStore';
import { UserStore } from './userStore';

/** The messaging's stores, each created once at start-up. */
export function createMessagingStores(registry: StoreRegistry): void {
  registry.register(new ChannelStore());
  registry.register(new MessagesStore());
  registry.register(new MessageSearchStore());
  registry.register(new UserStore());
  registry.register(createPhotoOptionsStore());
}
