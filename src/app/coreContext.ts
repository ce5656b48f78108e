import type { Constants } from './constants';
import type { Deployment } from './deployment';
import type { Session } from './session';
import type { ShellContract, SubAppContracts } from './contracts';
import type { NavigationRules } from './navigationRules';
import type { Platform } from '../platform/Platform';
import type { SecureStore } from '../platform/secureStore/secureStore';
import type { Ui } from '../ui/Ui';
import type { StoreRegistry } from '../core/StoreRegistry';

/** The modules' hooks, in the order the modules are listed. */
export interface ModuleHooks {
  /** What each module tells the navigation shell about its screens. */
  readonly navigation: readonly NavigationRules[];
  /** Tells every module that a sign-in has set the session values. */
  signedIn(): void;
}

/**
 * What the session's own services reach: settings, device, screen, stores, session, and the contracts of
 * the shell and of the sub-applications; everything but the shared services themselves.
 */
export interface CoreContext {
  readonly constants: Constants;
  readonly deployment: Deployment;
  readonly platform: Platform;
  readonly ui: Ui;
  readonly stores: StoreRegistry;
  readonly session: Session;
  readonly shell: ShellContract;
  readonly subApps: SubAppContracts;
  /** What the shell asks of every module at once. */
  readonly modules: ModuleHooks;
  /** The secure key store, once opened at launch; null until then or when it could not be opened. */
  secureStore: SecureStore | null;
  /** The page around the app's screens (status-bar band, screen height); set by launch. */
  frame: { setTopInset(px: number): void; setScreenHeight(px: number): void } | null;
}
