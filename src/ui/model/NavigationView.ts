import type { CommonState, NavigationViewSpec, ScreenSpec } from '../spec';
import { createButton, walk, type ButtonControl } from './controls';
import { ListControl } from './ListControl';
import { Part, type PartNode } from './Part';
import { Screen, type BarHost } from './Screen';
import { listBesideTop } from './splitPane';

export interface NavigationState extends CommonState {
  barHidden: boolean;
  /** Whether the view is wide enough (a tablet) to draw a list beside the details it led to. */
  wide: boolean;
}

/** Every event is emitted after the stack has changed, except 'back' (see `back`). */
export interface NavigationEvents {
  push: [view: NavigationView, pushed: Screen];
  back: [view: NavigationView];
  /** `popped` is the screen that was on top; `all` every screen removed, bottom first. */
  pop: [view: NavigationView, popped: Screen, all: readonly Screen[]];
  activeitemchange: [view: NavigationView, active: Screen | undefined, previous: Screen | undefined];
}

/**
 * A stack of screens under a bar with a back button and extra bar buttons. The first screen is never
 * popped. Popped screens are destroyed once the 'pop' handlers have run, unless a handler pushed them again.
 */
export class NavigationView
  extends Part<'navigationview', NavigationState, NavigationEvents>
  implements BarHost
{
  readonly backButton: ButtonControl;
  readonly barButtons: readonly ButtonControl[];
  private stack: Screen[] = [];
  private goingBack = false;

  constructor(spec: NavigationViewSpec, first: Screen | ScreenSpec, parent: PartNode) {
    const itemId = spec.itemId ?? 'navigationView';
    super('navigationview', itemId, {
      hidden: false,
      disabled: false,
      cls: undefined,
      barHidden: spec.barHidden ?? false,
      wide: false,
    });
    this.parent = parent;
    this.backButton = createButton(
      {
        kind: 'button',
        itemId: `${itemId}BackButton`,
        text: ' ',
        icon: 'back',
        ariaLabel: 'Back',
        ui: 'plain',
        hidden: true,
      },
      this,
    );
    this.backButton.on('tap', () => this.back());
    this.barButtons = (spec.barButtons ?? []).map((b) => createButton({ ...b, kind: 'button' }, this));
    this.take(first);
  }

  get screens(): readonly Screen[] {
    return this.stack;
  }

  get activeItem(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The list screen seen and reachable beside the top screen on a wide view (see listBesideTop). */
  get besideTop(): Screen | undefined {
    return listBesideTop(this.stack, this.state.wide);
  }

  override get children(): readonly (Screen | ButtonControl)[] {
    return [this.backButton, ...this.barButtons, ...this.stack];
  }

  override set(patch: Partial<NavigationState>): boolean {
    const changed = super.set(patch);
    if (changed && 'wide' in patch) this.markCurrentRows();
    return changed;
  }

  barShown(): boolean {
    return !this.state.barHidden;
  }

  override showsChild(child: PartNode): boolean {
    if (child instanceof Screen) return child === this.activeItem || child === this.besideTop;
    return this.barShown();
  }

  /**
   * Before the user acts on `screen`: the list beside the details first goes back to being the top screen,
   * through the back step the bar's button takes, so that the action lands as it would on a phone after
   * going back. False when the screen is neither on top nor beside it, or when a back rule kept it covered.
   */
  bringForward(screen: Screen): boolean {
    if (screen === this.activeItem) return true;
    if (screen !== this.besideTop) return false;
    this.back();
    return screen === this.activeItem;
  }

  push(item: Screen | ScreenSpec): Screen {
    const previous = this.activeItem;
    const screen = this.take(item);
    this.markCurrentRows();
    this.changed();
    this.emit('push', this, screen);
    this.announce(screen, previous);
    return screen;
  }

  /** Pops up to `count` screens, never the first; returns those popped, bottom first. */
  pop(count = 1): Screen[] {
    const n = Math.min(Math.max(count, 0), this.stack.length - 1);
    if (n <= 0) return [];
    const gone = this.stack.slice(this.stack.length - n);
    this.remove(gone);
    return gone;
  }

  /**
   * Back to the top-most screen `itemId` in one step, whatever lies above it; false when the stack holds
   * none. A sub-application's home button takes it.
   */
  popTo(itemId: string): boolean {
    const at = this.stack.map((s) => s.itemId).lastIndexOf(itemId);
    if (at < 0) return false;
    this.pop(this.stack.length - 1 - at);
    return true;
  }

  /**
   * A back step, as the bar's back button takes it. 'back' is emitted while the screen being left is still
   * on the stack, so that handlers can see where the user came from; then that screen is popped. A screen
   * a 'back' handler pushes stays on top.
   */
  back(): boolean {
    if (this.goingBack || this.stack.length < 2) return false;
    const leaving = this.activeItem as Screen;
    this.goingBack = true;
    try {
      this.emit('back', this);
      if (this.stack.includes(leaving) && this.stack[0] !== leaving) this.remove([leaving]);
    } finally {
      this.goingBack = false;
    }
    return true;
  }

  /** Back to the first screen, popping all others at once (one 'pop' event). */
  reset(): void {
    if (this.stack.length > 1) this.remove(this.stack.slice(1));
  }

  override destroy(): void {
    const screens = [...this.stack].reverse();
    this.stack = [];
    for (const s of screens) {
      s.detach();
      s.destroy();
    }
    super.destroy();
  }

  private take(item: Screen | ScreenSpec): Screen {
    const screen = item instanceof Screen ? item : new Screen(item);
    // Analytics names a screen pushed as a description by its app name and title, a ready-made one by title.
    screen.pushedAsDescription = !(item instanceof Screen);
    if (screen.destroyed) throw new Error(`screen ${screen.itemId} was destroyed and cannot be shown again`);
    if (this.stack.includes(screen)) throw new Error(`screen ${screen.itemId} is already on the stack`);
    screen.attach(this, () => this.drop(screen));
    this.stack.push(screen);
    this.syncBackButton();
    return screen;
  }

  private remove(gone: readonly Screen[]): void {
    const previous = this.activeItem;
    this.stack = this.stack.filter((s) => !gone.includes(s));
    for (const s of gone) s.detach();
    this.syncBackButton();
    this.markCurrentRows();
    this.changed();
    this.emit('pop', this, gone[gone.length - 1] as Screen, gone);
    this.announce(this.activeItem, previous);
    for (const s of [...gone].reverse()) if (!this.stack.includes(s)) s.destroy();
  }

  /** A screen destroyed while on the stack leaves it quietly: it was not popped. */
  private drop(screen: Screen): void {
    const previous = this.activeItem;
    this.stack = this.stack.filter((s) => s !== screen);
    this.syncBackButton();
    this.markCurrentRows();
    this.changed();
    this.announce(this.activeItem, previous);
  }

  /** The list beside the details marks the row they were opened from; every other list marks none. */
  private markCurrentRows(): void {
    const beside = this.besideTop;
    const top = this.activeItem;
    for (const screen of this.stack) {
      for (const part of walk(screen)) {
        if (part instanceof ListControl) part.markCurrent(screen === beside, screen === top);
      }
    }
  }

  private announce(active: Screen | undefined, previous: Screen | undefined): void {
    if (active === previous) return;
    this.emit('activeitemchange', this, active, previous);
    if (previous && !previous.destroyed) previous.emit('hide');
    active?.emit('show');
  }

  private syncBackButton(): void {
    this.backButton.set({ hidden: this.stack.length < 2 });
  }
}
