import { Emitter, type Disposable } from '../../core/Emitter';
import type { CommonState } from '../spec';

/** Events every part can emit: the hidden flag changing, or a screen becoming (in)active. */
export interface VisibilityEvents {
  show: [];
  hide: [];
}

type EventMap<E> = { [K in keyof E]: unknown[] };

/** The link a part keeps to whatever holds it, so that a change anywhere reaches the renderer. */
export interface PartNode {
  readonly parent: PartNode | undefined;
  /** Bumped on every change of the node or anything below it; renderers skip unchanged subtrees. */
  readonly version: number;
  changed(): void;
  /** Whether this node currently lets the given child be seen (a stack shows its top screen, on a tablet a list beside it). */
  showsChild(child: PartNode): boolean;
}

/**
 * One live piece of a screen: typed state changed with `set`, events for controllers, and a change
 * signal for renderers. The model is the single source of truth; renderers only mirror it.
 */
export class Part<K extends string, S extends CommonState, E extends EventMap<E>> implements PartNode {
  readonly kind: K;
  readonly itemId: string;
  parent: PartNode | undefined;
  version = 0;
  private current: S;
  private readonly events = new Emitter<E & VisibilityEvents>();
  private readonly watchers = new Set<() => void>();
  private readonly owned: Disposable[] = [];
  private gone = false;

  constructor(kind: K, itemId: string, state: S) {
    this.kind = kind;
    this.itemId = itemId;
    this.current = state;
  }

  get state(): Readonly<S> {
    return this.current;
  }

  get destroyed(): boolean {
    return this.gone;
  }

  /** Changes state; returns whether anything changed. A flip of `hidden` emits 'show' or 'hide'. */
  set(patch: Partial<S>): boolean {
    const prev = this.current;
    const keys = (Object.keys(patch) as (keyof S)[]).filter((k) => !Object.is(patch[k], prev[k]));
    if (keys.length === 0) return false;
    this.current = { ...prev, ...patch };
    this.changed();
    if (prev.hidden !== this.current.hidden) this.emitVisibility(this.current.hidden ? 'hide' : 'show');
    return true;
  }

  on<N extends keyof (E & VisibilityEvents)>(
    name: N,
    fn: (...args: (E & VisibilityEvents)[N]) => void,
  ): Disposable {
    return this.events.on(name, fn);
  }

  emit<N extends keyof (E & VisibilityEvents)>(name: N, ...args: (E & VisibilityEvents)[N]): void {
    if (!this.gone) this.events.emit(name, ...args);
  }

  /** Runs after any change of this part or of anything below it. */
  watch(fn: () => void): Disposable {
    this.watchers.add(fn);
    return { dispose: () => this.watchers.delete(fn) };
  }

  changed(): void {
    this.version++;
    for (const fn of [...this.watchers]) fn();
    this.parent?.changed();
  }

  showsChild(_child: PartNode): boolean {
    return true;
  }

  /** Ties a subscription or timer to this part's life: it ends when the part is destroyed. */
  track<D extends Disposable>(d: D): D {
    if (this.gone) d.dispose();
    else this.owned.push(d);
    return d;
  }

  /** Parts below this one; containers override it. */
  get children(): readonly AnyChild[] {
    return [];
  }

  destroy(): void {
    if (this.gone) return;
    for (const child of this.children) child.destroy();
    this.gone = true;
    for (const d of this.owned.splice(0).reverse()) d.dispose();
    this.events.clear();
    this.watchers.clear();
  }

  protected emitVisibility(name: 'show' | 'hide'): void {
    // Both event maps hold 'show' and 'hide' with no payload.
    (this.events as unknown as Emitter<VisibilityEvents>).emit(name);
  }
}

/** Anything that can sit below a part: what the tree walks need of it. */
export interface AnyChild extends PartNode {
  readonly kind: string;
  readonly itemId: string;
  readonly state: Readonly<CommonState>;
  readonly children: readonly AnyChild[];
  destroy(): void;
}
