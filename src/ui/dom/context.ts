import type { Components } from './components';
import type { IconRegistry } from './icons';

/** What the templates need from the renderer. */
export interface RenderContext {
  readonly icons: IconRegistry;
  readonly components: Components;
}

/** The detail of an Ionic event, read defensively: a field may be missing or null. */
export function detail<T>(e: Event): Partial<T> {
  return ((e as CustomEvent<Partial<T> | null>).detail ?? {}) as Partial<T>;
}

/** Class list for a part: the renderer's own classes, then the spec's. */
export function classes(own: string, cls: string | undefined): string {
  return cls ? `${own} ${cls}` : own;
}
