import type { CoreContext } from './coreContext';
import type { Services } from './services';

export type { CoreContext, ModuleHooks } from './coreContext';

/** Everything a controller reaches: the core context and the shared services. */
export interface AppContext extends CoreContext {
  readonly services: Services;
}
