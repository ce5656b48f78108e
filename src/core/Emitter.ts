import type { Disposable } from '../platform/disposable';

// The app's one emitter and disposable live with the adapters, the lowest layer that needs them.
export { Emitter, type Disposable } from '../platform/disposable';

export const noopDisposable: Disposable = { dispose() {} };
