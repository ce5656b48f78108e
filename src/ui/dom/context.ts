import { classMap } from 'lit/directives/class-map.js';
import type { Components } from './components';
import type { IconRegistry } from './icons';

/** What the templates need from the renderer. */
export interface RenderContext {
  readonly icons: IconRegistry;
  readonly components: Components;
  /**
   * Drawing views nobody can see yet (behind a full-screen sheet): bars and lists are drawn before their
   * components are defined, and each kind is upgraded where it stands as its definition comes.
   */
  readonly unseen?: boolean;
  /**
   * Unseen only: whether a screen's inside is left for a later task (which draws it), so that drawing the
   * views and what they hold is not one long task.
   */
  readonly later?: (part: object) => boolean;
}

/** Whether bars, lists and badges may be drawn now; asking starts loading their components. */
export function screenPartsDrawable(ctx: RenderContext): boolean {
  return ctx.components.isReady('screen-parts') || ctx.unseen === true;
}

/** The detail of an Ionic event, read defensively: a field may be missing or null. */
export function detail<T>(e: Event): Partial<T> {
  return ((e as CustomEvent<Partial<T> | null>).detail ?? {}) as Partial<T>;
}

/**
 * Class list for a part: the renderer's own classes, then the description's. Classes are added and removed one by
 * one, so that those a component sets on its own host (Ionic's mode, state and hydration classes) survive
 * a change of the part's classes.
 */
export function classes(own: string, cls: string | undefined) {
  const names: Record<string, boolean> = {};
  for (const name of `${own} ${cls ?? ''}`.split(/\s+/)) if (name) names[name] = true;
  return classMap(names);
}
