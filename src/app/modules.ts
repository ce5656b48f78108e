import type { AppContext } from './context';
import type { Controller } from './Controller';
import type { AppModule, ModuleParts } from './module';
import type { StoreRegistry } from '../core/StoreRegistry';
import { shellModule } from '../shell';
import { directoryModule } from '../directory';
import { libraryModule } from '../library';
import { notificationsModule } from '../notifications';
import { messagingModule } from '../messaging';

/** Every module of the app; their controllers are created and initialised in this order. */
export const MODULES = {
  shell: shellModule,
  directory: directoryModule,
  library: libraryModule,
  notifications: notificationsModule,
  messaging: messagingModule,
} as const;

type Modules = typeof MODULES;
type PartsOf<M> = M extends AppModule<string, infer C, infer K> ? ModuleParts<C, K> : never;
export type ModulePartsByName = { [N in keyof Modules]: PartsOf<Modules[N]> };
type ControllersOf<M> = M extends AppModule<string, infer C, unknown> ? C : never;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;
/** Every controller of the app by name: for the composition root, tests and demos, never for controllers. */
export type Controllers = UnionToIntersection<ControllersOf<Modules[keyof Modules]>>;

export function createModuleStores(stores: StoreRegistry): void {
  for (const m of Object.values(MODULES) as AppModule<string, Record<string, Controller>, unknown>[]) {
    m.createStores?.(stores);
  }
}

/** Creates every module's controllers; `app` must not be used by them before this returns. */
export function createModules(app: AppContext): ModulePartsByName {
  return {
    shell: MODULES.shell.create(app),
    directory: MODULES.directory.create(app),
    library: MODULES.library.create(app),
    notifications: MODULES.notifications.create(app),
    messaging: MODULES.messaging.create(app),
  };
}

/** The controllers of every module, by name, in module order. */
export function controllersOf(parts: ModulePartsByName): Controllers {
  return Object.assign({}, ...Object.values(parts).map((p) => p.controllers)) as Controllers;
}
