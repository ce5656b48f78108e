import type {
  ButtonSpec,
  CommonState,
  ControlSpec,
  ScreenSpec,
  ScreenState,
  SheetSpec,
  SheetState,
} from '../spec';
import {
  common,
  createButton,
  createControl,
  type AnyControl,
  type ButtonControl,
  type NoEvents,
} from './controls';
import { Part, type PartNode } from './Part';

/** Whatever holds a screen's bar buttons: they are seen only while its bar is. */
export interface BarHost extends PartNode {
  barShown(): boolean;
}

function isBarHost(node: PartNode | undefined): node is BarHost {
  return node !== undefined && 'barShown' in node;
}

/** A panel built from child specs; destroying it ends everything it and its controllers started. */
abstract class Panel<K extends string, S extends CommonState> extends Part<K, S, NoEvents> {
  readonly body: readonly AnyControl[];

  protected constructor(kind: K, itemId: string, state: S, children: readonly ControlSpec[]) {
    super(kind, itemId, state);
    this.body = children.map((c) => createControl(c, this));
  }

  override get children(): readonly AnyControl[] {
    return this.body;
  }
}

/** One screen of a navigation view. */
export class Screen extends Panel<'screen', ScreenState> {
  readonly barButtons: readonly ButtonControl[];
  /** Whether the last push took this screen from a description rather than as a ready-made screen. */
  pushedAsDescription = false;
  private dropFromStack: (() => void) | undefined;

  constructor(spec: ScreenSpec) {
    super(
      'screen',
      spec.itemId,
      {
        ...common(spec),
        title: spec.title,
        appName: spec.appName,
        leadsTo: spec.leadsTo ?? [],
      },
      spec.children,
    );
    this.barButtons = (spec.barButtons ?? []).map((b: Omit<ButtonSpec, 'kind'>) =>
      createButton({ ...b, kind: 'button' }, this),
    );
  }

  override get children(): readonly (AnyControl | ButtonControl)[] {
    return [...this.body, ...this.barButtons];
  }

  override showsChild(child: PartNode): boolean {
    if (this.barButtons.includes(child as ButtonControl))
      return isBarHost(this.parent) && this.parent.barShown();
    return true;
  }

  /** Called by the navigation view that takes the screen onto its stack. */
  attach(host: PartNode, drop: () => void): void {
    this.parent = host;
    this.dropFromStack = drop;
  }

  detach(): void {
    this.parent = undefined;
    this.dropFromStack = undefined;
  }

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    const drop = this.dropFromStack;
    this.detach();
    drop?.();
  }
}

/** A panel shown above everything else, e.g. the sign-in sheet. */
export class Sheet extends Panel<'sheet', SheetState> {
  constructor(spec: SheetSpec) {
    super(
      'sheet',
      spec.itemId,
      {
        ...common(spec),
        fullScreen: spec.fullScreen ?? true,
        ariaLabel: spec.ariaLabel,
        keepFocusOnTouch: spec.keepFocusOnTouch ?? false,
        height: spec.height,
      },
      spec.children,
    );
  }
}
