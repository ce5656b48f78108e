/*
 * Turns control specs into live parts with their defaults filled in and their parent links set.
 * The factory picks a class by the spec's kind, and parts that hold others call the factory again
 * for their children, so one call builds a whole subtree. State, events and change signals come
 * from Part; most classes here just fix its type parameters. The parent links carry a change up to
 * the renderer, while the children getters carry destruction and tree walks down.
 */
import type {
  ButtonSpec,
  ButtonState,
  CheckState,
  CommonState,
  ContainerState,
  ControlSpec,
  EmptyState,
  FieldState,
  HtmlState,
  ImageState,
  LabelState,
  PictureState,
  SegmentedState,
  SelectState,
  TextareaState,
  TimeState,
  ToolbarState,
} from '../spec';
import { ListControl } from './ListControl';
import { Part, type AnyChild, type PartNode } from './Part';
import { QUARTER_HOURS } from '../spec';

export interface TapEvents {
  tap: [];
}
/**
 * Setting `value` through Part.set updates state and signals watchers but emits no 'change'; that
 * event has to be emitted separately. The same goes for the check and select events below.
 */
export interface TextEvents {
  change: [value: string, previous: string];
  /** The field's clear icon was tapped; a change to empty text comes first when there was text. */
  clear: [];
  keyup: [key: string];
  focus: [];
  blur: [];
}
export interface CheckEvents {
  change: [checked: boolean, previous: boolean];
}
export interface SelectEvents {
  change: [value: string, previous: string];
}
/**
 * `previous` is undefined when no button was pressed before.
 */
export interface SegmentedEvents {
  toggle: [pressed: string | undefined, previous: string | undefined];
}
export interface HtmlEvents {
  tap: [];
  /** A link inside the content was tapped; the content never navigates the app away by itself. */
  linktap: [href: string];
  /** A picture inside an article was tapped (its absolute address); articles only. */
  imagetap: [src: string];
}
export interface FormEvents {
  submit: [];
}
/**
 * An empty map still leaves 'show' and 'hide', which Part adds to every event map.
 */
export type NoEvents = Record<never, never>;

/** The flags every part starts with, from any spec. */
export const common = (spec: Partial<CommonState>): CommonState => ({
  hidden: spec.hidden ?? false,
  disabled: spec.disabled ?? false,
  cls: spec.cls,
});

export class ButtonControl extends Part<'button', ButtonState, TapEvents> {}
export class LabelControl extends Part<'label', LabelState, NoEvents> {}
export class FieldControl extends Part<'field', FieldState, TextEvents> {}
export class TextareaControl extends Part<'textarea', TextareaState, TextEvents> {}
export class CheckboxControl extends Part<'checkbox', CheckState, CheckEvents> {}
export class ToggleControl extends Part<'toggle', CheckState, CheckEvents> {}
export class SelectControl extends Part<'select', SelectState, SelectEvents> {}
/** A read-only time field; its change comes only from its picker. */
export class TimeControl extends Part<'time', TimeState, SelectEvents> {}
export class HtmlControl extends Part<'html', HtmlState, HtmlEvents> {}
export class ImageControl extends Part<'image', ImageState, TapEvents> {}
export class PictureControl extends Part<'picture', PictureState, TapEvents> {}
export class SpacerControl extends Part<'spacer', EmptyState, NoEvents> {}

/** A part that holds other parts, built from child specs. */
export class Holder<
  K extends string,
  S extends CommonState,
  E extends { [N in keyof E]: unknown[] },
> extends Part<K, S, E> {
  /**
   * Filled once in the constructor; the class offers no way to add or remove a child later.
   */
  private readonly kids: AnyControl[];

  constructor(kind: K, itemId: string, state: S, children: readonly ControlSpec[]) {
    super(kind, itemId, state);
    // Each child's own subtree is finished before the child is linked to this holder. Initial
    // state goes in through constructors, so building sends no change signals.
    this.kids = children.map((c) => createControl(c, this));
  }

  /**
   * Part.destroy and walk reach the children through this getter; without the override they would
   * be neither destroyed nor found.
   */
  override get children(): readonly AnyControl[] {
    return this.kids;
  }
}

export class FormControl extends Holder<'form', EmptyState, FormEvents> {}
export class ContainerControl extends Holder<'container', ContainerState, NoEvents> {}
export class ToolbarControl extends Holder<'toolbar', ToolbarState, NoEvents> {}

/** Buttons of which one at a time is pressed. A tap on a button presses it. */
export class SegmentedControl extends Part<'segmented', SegmentedState, SegmentedEvents> {
  readonly buttons: ButtonControl[];

  constructor(itemId: string, state: SegmentedState, buttons: readonly Omit<ButtonSpec, 'kind'>[]) {
    super('segmented', itemId, state);
    // The pressed button is known by its itemId alone, so ids must differ within one control: with
    // two alike, a tap on the second would count as already pressed. The tap listeners need no
    // tracking, as destroying this part destroys the buttons and clears their listeners.
    this.buttons = buttons.map((b) => {
      const button = createButton({ ...b, kind: 'button' }, this);
      button.on('tap', () => this.press(button.itemId));
      return button;
    });
  }

  override get children(): readonly ButtonControl[] {
    return this.buttons;
  }

  private press(itemId: string): void {
    // Must be read before `set`, which replaces the state.
    const previous = this.state.pressed;
    // `set` returns false when nothing changed, so a repeated tap is silent. With 'a' pressed, a
    // tap on 'b' emits toggle('b', 'a'), and a second tap on 'b' emits nothing.
    if (this.set({ pressed: itemId })) this.emit('toggle', itemId, previous);
  }
}

/**
 * The literal `kind` of each member lets callers narrow the union. A new kind needs its class here
 * and a case in `build`.
 */
export type AnyControl =
  | ButtonControl
  | LabelControl
  | FieldControl
  | TextareaControl
  | CheckboxControl
  | ToggleControl
  | SelectControl
  | TimeControl
  | SegmentedControl
  | HtmlControl
  | ImageControl
  | PictureControl
  | ListControl
  | FormControl
  | ContainerControl
  | ToolbarControl
  | SpacerControl;

/**
 * Also used directly for bar buttons and segmented buttons, which is why it takes the parent
 * itself.
 */
export function createButton(spec: ButtonSpec, parent: PartNode | undefined): ButtonControl {
  const b = new ButtonControl('button', spec.itemId, {
    ...common(spec),
    text: spec.text ?? '',
    icon: spec.icon,
    ui: spec.ui ?? 'normal',
    align: spec.align ?? 'left',
    ariaLabel: spec.ariaLabel,
    badge: spec.badge,
    pressed: spec.pressed,
  });
  b.parent = parent;
  return b;
}

/** Builds the live part for a spec, with the defaults every kind starts from. */
export function createControl(spec: ControlSpec, parent: PartNode | undefined): AnyControl {
  const c = build(spec);
  // For a button this replaces the undefined parent that `build` passed. Until it is set, changes
  // of the part reach no renderer.
  c.parent = parent;
  return c;
}

/**
 * Defaults use `??`, so an explicit false, 0 or empty string in the spec is kept. The switch has
 * no default branch: under strict type checks, a kind without a case is a compile error rather
 * than an undefined part.
 */
function build(spec: ControlSpec): AnyControl {
  // Some cases pass this object on as the state itself; that works because Part.set replaces the
  // state object instead of changing it.
  const base = common(spec);
  const id = spec.itemId;
  switch (spec.kind) {
    case 'button':
      return createButton(spec, undefined);
    case 'label':
      return new LabelControl('label', id, { ...base, text: spec.text ?? '', html: spec.html });
    case 'field':
      return new FieldControl('field', id, {
        ...base,
        type: spec.type ?? 'text',
        label: spec.label ?? '',
        placeholder: spec.placeholder ?? '',
        value: spec.value ?? '',
        autocapitalizeOff: spec.autocapitalizeOff ?? false,
        autocompleteOff: spec.autocompleteOff ?? false,
        autocorrectOff: spec.autocorrectOff ?? false,
        readOnly: spec.readOnly ?? false,
        maxLength: spec.maxLength,
      });
    case 'textarea':
      return new TextareaControl('textarea', id, {
        ...base,
        label: spec.label ?? '',
        placeholder: spec.placeholder ?? '',
        value: spec.value ?? '',
        readOnly: spec.readOnly ?? false,
        maxLength: spec.maxLength,
        rows: spec.rows ?? 3,
      });
    case 'checkbox':
      return new CheckboxControl('checkbox', id, {
        ...base,
        label: spec.label ?? '',
        checked: spec.checked ?? false,
      });
    case 'toggle':
      return new ToggleControl('toggle', id, {
        ...base,
        label: spec.label ?? '',
        checked: spec.checked ?? false,
      });
    // The spec's options array is kept by reference, and Part.set compares by identity: to change
    // the options later, set a new array, since setting the same one after editing it signals
    // nothing.
    case 'select':
      return new SelectControl('select', id, {
        ...base,
        label: spec.label ?? '',
        placeholder: spec.placeholder ?? '',
        value: spec.value ?? '',
        options: spec.options ?? [],
      });
    // Controls without their own minutes share the one QUARTER_HOURS value, so it must not be
    // modified in place.
    case 'time':
      return new TimeControl('time', id, {
        ...base,
        label: spec.label ?? '',
        placeholder: spec.placeholder ?? '',
        value: spec.value ?? '',
        minutes: spec.minutes ?? QUARTER_HOURS,
      });
    // An initially pressed button is plain state: no 'toggle' is emitted for it, and the id is not
    // checked against the buttons.
    case 'segmented':
      return new SegmentedControl(id, { ...base, pressed: spec.pressed }, spec.buttons);
    case 'html':
      return new HtmlControl('html', id, { ...base, html: spec.html ?? '', article: spec.article });
    case 'image':
      return new ImageControl('image', id, {
        ...base,
        src: spec.src ?? '',
        alt: spec.alt ?? '',
        height: spec.height,
      });
    case 'picture':
      return new PictureControl('picture', id, {
        ...base,
        src: spec.src ?? '',
        alt: spec.alt ?? '',
        height: spec.height,
        zoom: spec.zoom ?? 1,
      });
    // Takes the whole spec and applies its own defaults. It subscribes to its store on
    // construction, so a list that is built must also be destroyed to end that subscription.
    case 'list':
      return new ListControl(spec);
    case 'form':
      return new FormControl('form', id, base, spec.children);
    case 'container':
      return new ContainerControl(
        'container',
        id,
        { ...base, layout: spec.layout ?? 'vbox', region: spec.region },
        spec.children,
      );
    case 'toolbar':
      return new ToolbarControl(
        'toolbar',
        id,
        { ...base, docked: spec.docked ?? 'top', title: spec.title ?? '' },
        spec.children ?? [],
      );
    case 'spacer':
      return new SpacerControl('spacer', id, base);
  }
}

/** Every control of a subtree, depth first, the given part included. */
export function* walk(part: AnyChild): Generator<AnyChild> {
  // A parent comes before its children: a form with a field and a button yields form, field,
  // button. Hidden parts are included, and a list yields just itself, as its rows are not parts.
  // Children are read after the caller resumes, so changes made to a part in between are seen.
  yield part;
  for (const child of part.children) yield* walk(child);
}
