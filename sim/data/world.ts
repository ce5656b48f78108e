import { buildFlashCards, type FlashCardSeed } from './flashcards';
import { buildLibrary } from './library';
import type { LibrarySeed } from './libraryTypes';
import { buildMessaging, type MessagingSeed } from './messaging';
import { buildNotifications, type NotificationsSeed } from './notifications';
import { buildProviders, type ProviderDirectory } from './providers';
import { createRng, type Rng } from './random';
import { demoUsers, type DemoUser } from './users';

/**
 * The seeded data of the simulated health system. Each section is filled by the service that owns it
 * (the entry types below grow with those services) and draws from its own stream, so adding data to one
 * section never changes what another section holds for the same seed.
 */
export type WorldUser = DemoUser;

export interface World {
  readonly seed: number;
  users: WorldUser[];
  providers: ProviderDirectory;
  /** The reference library: term trees, documents, wiki pages and the intranet's search index. */
  library: LibrarySeed;
  /** The knowledge repository's flash cards. */
  flashcards: FlashCardSeed;
  /** Built from the users and the providers: most people who message are providers of the directory. */
  messaging: MessagingSeed;
  /** The subscription service's types, subscribers and alerts, built from the users and the providers. */
  notifications: NotificationsSeed;
}

type Sections = Omit<World, 'seed' | 'messaging' | 'notifications'>;

/** One builder per section, called with that section's own stream. */
const builders: { [K in keyof Sections]: (rng: Rng) => Sections[K] } = {
  // The demo users are fixed: tests and demos sign in with them by name.
  users: () => demoUsers(),
  providers: buildProviders,
  library: buildLibrary,
  flashcards: buildFlashCards,
};

export const DEFAULT_SEED = 20261130;

export function createWorld(seed: number = DEFAULT_SEED): World {
  const root = createRng(seed);
  const users = builders.users(root.fork('users'));
  const providers = builders.providers(root.fork('providers'));
  return {
    seed: root.seed,
    users,
    providers,
    library: builders.library(root.fork('library')),
    flashcards: builders.flashcards(root.fork('flashcards')),
    messaging: buildMessaging(root.fork('messaging'), users, providers),
    notifications: buildNotifications(root.fork('notifications'), users, providers),
  };
}
