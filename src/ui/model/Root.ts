import type { Disposable } from '../../core/Emitter';
import type { PartNode } from './Part';

/** The top of the part tree: every change below ends here and reaches the renderer. */
export class UiRoot implements PartNode {
  readonly parent = undefined;
  version = 0;
  private readonly watchers = new Set<() => void>();

  changed(): void {
    this.version++;
    for (const fn of [...this.watchers]) fn();
  }

  showsChild(): boolean {
    return true;
  }

  watch(fn: () => void): Disposable {
    this.watchers.add(fn);
    return { dispose: () => this.watchers.delete(fn) };
  }

  clear(): void {
    this.watchers.clear();
  }
}

/** A plain holder under the root (the sheet layer, the action sheet layer). */
export class Layer implements PartNode {
  version = 0;

  constructor(
    readonly parent: PartNode,
    private readonly shows: (child: PartNode) => boolean = () => true,
  ) {}

  changed(): void {
    this.version++;
    this.parent.changed();
  }

  showsChild(child: PartNode): boolean {
    return this.shows(child);
  }
}
