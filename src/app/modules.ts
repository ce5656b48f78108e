import type { AppContext } from './context';
import type { Controller } from './Controller';
import type { AppModule, ModuleParts } from './module';
import type { StoreRegistry } from '../core/StoreRegistry';
import type { SubAppContracts, SubAppName } from './contracts';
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
  const parts: Record<string, unknown> = {};
  for (const [name, module] of Object.entries(MODULES)) parts[name] = module.create(app);
  return parts as ModulePartsByName;
}

/** Every sub-application's contract, each wrapped so that its operations never reject. */
export function subAppContracts(
  parts: ModulePartsByName,
  guard: <K extends object>(name: string, contract: K) => K,
): SubAppContracts {
  const { shell: _shell, ...subApps } = parts;
  const out: Record<string, unknown> = {};
  for (const [name, p] of Object.entries(subApps)) out[name] = guard(name, p.contract);
  return out as unknown as SubAppContracts;
}

type ContractsOf = { [N in keyof Modules]: PartsOf<Modules[N]>['contract'] };
// Each sub-application's module offers the contract the app declares for it, and no module is missing.
export const CONTRACTS_FIT: Pick<ContractsOf, SubAppName> extends SubAppContracts
  ? SubAppName extends keyof Modules
    ? true
    : never
  : never = true;

/** The controllers of every module, by name, in module order. */
export function controllersOf(parts: ModulePartsByName): Controllers {
  return Object.assign({}, ...Object.values(parts).map((p) => p.controllers)) as Controllers;
}
