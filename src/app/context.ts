import type { Constants } from './constants';
import type { Deployment } from './deployment';
import type { Session } from './session';
import type { Controllers } from './controllers';
import type { Services } from './services';
import type { Platform } from '../platform/Platform';
import type { SecureStore } from '../platform/secureStore/secureStore';
import type { Ui } from '../ui/Ui';
import type { StoreRegistry } from '../core/StoreRegistry';

/** Everything a controller reaches: settings, device, screen, stores, session, shared services, other controllers. */
export interface AppContext {
  readonly constants: Constants;
  readonly deployment: Deployment;
  readonly platform: Platform;
  readonly ui: Ui;
  readonly stores: StoreRegistry;
  readonly session: Session;
  readonly services: Services;
  readonly controllers: Controllers;
  /** The secure key store, once opened at launch; null until then or when it could not be opened. */
  secureStore: SecureStore | null;
  /** The page around the app's screens (status-bar band, screen height); set by launch. */
  frame: { setTopInset(px: number): void; setScreenHeight(px: number): void } | null;
}
