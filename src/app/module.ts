import type { AppContext } from './context';
import type { Controller } from './Controller';
import type { NavigationRules } from './navigationRules';
import type { StoreRegistry } from '../core/StoreRegistry';

/** What a module hands the application once its controllers exist. */
export interface ModuleParts<C extends Record<string, Controller>, K> {
  /** Its controllers by name, in the order their `init` runs. */
  readonly controllers: C;
  /** What the rest of the app may call on it. */
  readonly contract: K;
  /** What the navigation shell needs to know of its screens. */
  readonly navigation?: NavigationRules;
  /** Runs at every sign-in, after the session values are set. */
  signedIn?(): void;
}

/**
 * One part of the app in one folder: its stores (created once at start-up), its controllers and the
 * contract it offers. The composition root lists the modules; nothing else needs to know them.
 */
export interface AppModule<N extends string, C extends Record<string, Controller>, K> {
  readonly name: N;
  createStores?(stores: StoreRegistry): void;
  create(app: AppContext): ModuleParts<C, K>;
}

export function defineModule<N extends string, C extends Record<string, Controller>, K>(
  module: AppModule<N, C, K>,
): AppModule<N, C, K> {
  return module;
}
