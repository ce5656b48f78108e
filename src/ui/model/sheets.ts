import type { ActionSheetSpec, CommonState, SheetSpec } from '../spec';
import { createButton, type ButtonControl, type NoEvents } from './controls';
import { Part, type PartNode } from './Part';
import { Layer } from './Root';
import { Sheet } from './Screen';

/** The sheets shown above the navigation views, bottom first. */
export class Sheets {
  private list: Sheet[] = [];
  private readonly layer: Layer;

  constructor(root: PartNode) {
    this.layer = new Layer(root);
  }

  get all(): readonly Sheet[] {
    return this.list;
  }

  visible(): Sheet[] {
    return this.list.filter((s) => !s.state.hidden);
  }

  get(itemId: string): Sheet | undefined {
    return this.list.find((s) => s.itemId === itemId);
  }

  /** Shows a fresh sheet on top; one already there with the same item id is destroyed first. */
  show(spec: SheetSpec): Sheet {
    this.remove(spec.itemId);
    const sheet = new Sheet(spec);
    sheet.parent = this.layer;
    this.list.push(sheet);
    this.layer.changed();
    sheet.emit('show');
    return sheet;
  }

  /** Destroys the sheet; false when there is none with that item id. */
  remove(itemId: string): boolean {
    const sheet = this.get(itemId);
    if (!sheet) return false;
    this.list = this.list.filter((s) => s !== sheet);
    this.layer.changed();
    sheet.emit('hide');
    sheet.destroy();
    return true;
  }

  destroy(): void {
    for (const s of this.list.splice(0)) s.destroy();
  }
}

/** A choice of buttons sliding up from the bottom. Tapping one closes it with that button's item id. */
export class ActionSheet extends Part<'actionsheet', CommonState & { title: string }, NoEvents> {
  readonly buttons: readonly ButtonControl[];
  readonly roles: ReadonlyMap<string, 'destructive' | 'cancel'>;
  /** The item id of the button chosen; undefined when dismissed without a choice. */
  readonly result: Promise<string | undefined>;
  private settle: (choice: string | undefined) => void = () => {};

  constructor(
    spec: ActionSheetSpec,
    private readonly close: (sheet: ActionSheet) => void,
  ) {
    super('actionsheet', spec.itemId, {
      hidden: false,
      disabled: false,
      cls: undefined,
      title: spec.title ?? '',
    });
    this.result = new Promise((resolve) => (this.settle = resolve));
    const roles = new Map<string, 'destructive' | 'cancel'>();
    this.buttons = spec.buttons.map((b) => {
      if (b.role) roles.set(b.itemId, b.role);
      const button = createButton({ kind: 'button', itemId: b.itemId, text: b.text }, this);
      button.on('tap', () => this.finish(b.itemId));
      return button;
    });
    this.roles = roles;
  }

  override get children(): readonly ButtonControl[] {
    return this.buttons;
  }

  /** Closes without a choice (a tap outside, the hardware back button). */
  dismiss(): void {
    this.finish(undefined);
  }

  private finish(choice: string | undefined): void {
    if (this.destroyed) return;
    this.close(this);
    this.settle(choice);
    this.destroy();
  }
}

export class ActionSheets {
  private list: ActionSheet[] = [];
  private readonly layer: Layer;

  constructor(root: PartNode) {
    this.layer = new Layer(root);
  }

  get open(): readonly ActionSheet[] {
    return this.list;
  }

  isOpen(itemId: string): boolean {
    return this.list.some((s) => s.itemId === itemId);
  }

  show(spec: ActionSheetSpec): ActionSheet {
    const sheet = new ActionSheet(spec, (s) => {
      this.list = this.list.filter((x) => x !== s);
      this.layer.changed();
    });
    sheet.parent = this.layer;
    this.list.push(sheet);
    this.layer.changed();
    return sheet;
  }

  destroy(): void {
    for (const s of [...this.list]) s.dismiss();
  }
}
