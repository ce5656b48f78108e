import type { Disposable } from '../core/Emitter';

/**
 * Screens are described as data: a controller builds a spec, the toolkit turns it into live parts
 * (see model/) and a renderer shows them. Every part has an item id by which controllers and tests find it.
 */

/** What every part carries. */
export interface CommonState {
  hidden: boolean;
  disabled: boolean;
  cls: string | undefined;
}

/** 'row': a list-style button, drawn as a list row with a disclosure arrow (an entry to another screen). */
export type ButtonUi = 'normal' | 'action' | 'destructive' | 'plain' | 'row';
export type Align = 'left' | 'right';
export type FieldType = 'text' | 'password' | 'search' | 'hidden' | 'email' | 'number';
export type SwipeDirection = 'left' | 'right';

export interface ButtonState extends CommonState {
  text: string;
  icon: string | undefined;
  ui: ButtonUi;
  align: Align;
  /** The accessible name when the text alone does not say what the button does (icon buttons). */
  ariaLabel: string | undefined;
  badge: string | undefined;
  /** Set on a button that turns something on and off (mute): whether it is on, read out as "pressed". */
  pressed: boolean | undefined;
}

export interface LabelState extends CommonState {
  text: string;
  /** Shown instead of the text when set; sanitised where it is inserted. */
  html: string | undefined;
}

export interface FieldState extends CommonState {
  type: FieldType;
  label: string;
  placeholder: string;
  value: string;
  autocapitalizeOff: boolean;
  autocompleteOff: boolean;
  autocorrectOff: boolean;
  readOnly: boolean;
  maxLength: number | undefined;
}

export interface TextareaState extends CommonState {
  label: string;
  placeholder: string;
  value: string;
  readOnly: boolean;
  maxLength: number | undefined;
  rows: number;
}

export interface CheckState extends CommonState {
  label: string;
  checked: boolean;
}

export interface SelectOption {
  text: string;
  value: string;
}

export interface SelectState extends CommonState {
  label: string;
  placeholder: string;
  value: string;
  options: SelectOption[];
}

/** A time of day as a picker shows it: hours 1 to 12, minutes, the half of the day. */
export interface TimeState extends CommonState {
  label: string;
  placeholder: string;
  /** The text shown: what the picker set ("9:15 AM"), or whatever the controller put there. */
  value: string;
  /** The minutes the picker offers, ascending. */
  minutes: readonly number[];
}

export interface SegmentedState extends CommonState {
  /** Item id of the pressed button, if any. */
  pressed: string | undefined;
}

/**
 * How an html part shows outside HTML as an article (wiki pages, repository documents): a stricter
 * allowlist than the plain mode's (no styles, classes, ids, forms, frames or markup pictures), every address
 * made absolute against `base`, links and pictures reported as events instead of followed.
 */
export interface ArticleOptions {
  /** The address relative links and pictures resolve against; without it they are dropped. */
  base?: string;
  /** URL schemes of apps whose links may stay, as the settings write them ("hvnCulturo://"). */
  appSchemes?: readonly string[];
}

export interface HtmlState extends CommonState {
  html: string;
  /** Set: the content is an article (see ArticleOptions). Unset: plain sanitised HTML. */
  article: ArticleOptions | undefined;
}

export interface ImageState extends CommonState {
  src: string;
  alt: string;
  /** Its height in pixels; undefined for the picture's own (an image) or its frame's (a picture). */
  height: number | undefined;
}

export interface PictureState extends ImageState {
  /** 1 shows the whole picture; larger values magnify it. */
  zoom: number;
}

/** One row of a list as the item template describes it. A bare string is the row's title. */
export interface RowSpec {
  title: string;
  subtitle?: string;
  note?: string;
  /** Address of a small picture at the start of the row. */
  image?: string;
  /** Rich row content (sanitised where inserted); shown below the title. */
  html?: string;
  cls?: string;
  /** Overrides the list's disclosure setting for this row. */
  disclosure?: boolean;
  /** A button at the start of the row (a bookmark mark); a tap on it is reported apart from a tap on the row. */
  button?: RowButton;
  /**
   * A round selection mark at the very start of the row, filled when true (lists in a choosing mode); none
   * when undefined. A tap on the row is still the row's: the list's owner flips the choice.
   */
  selected?: boolean;
  /** Further lines of plain text below the title (and subtitle), each with its own class for its look. */
  lines?: readonly RowLine[];
  /** A switch at the end of the row (a provider's subscription); its change is reported apart from a tap on the row. */
  toggle?: RowToggle;
}

export interface RowLine {
  text: string;
  cls?: string;
}

export interface RowButton {
  /** Icon name, as the icon registry knows it. */
  icon: string;
  /** The accessible name, saying what a tap does ("Remove bookmark"). */
  label: string;
}
export interface RowToggle {
  checked: boolean;
  /** The accessible name, saying what the switch turns on. */
  label: string;
}
export type RowContent = string | RowSpec;

/** The part of a record store a list needs. */
export interface ListStore<R> {
  getRange(): R[];
  getCount(): number;
  getGroups?(): { name: string; children: R[] }[];
  on(event: 'change', fn: () => void): Disposable;
  readonly isLoading?: boolean;
  readonly totalCount?: number;
}

export type Paging = 'end' | 'top' | undefined;

export interface ListState<R = unknown> extends CommonState {
  store: ListStore<R>;
  /** Declared as a method so that a template over a concrete record type fits a list of unknown records. */
  itemTpl(record: R, index: number): RowContent;
  grouped: boolean;
  disclosure: boolean;
  emptyText: string;
  /** Where the "load more" row sits; none when undefined. */
  paging: Paging;
  loadMoreText: string;
  /** Whether more pages can be loaded; when undefined, judged from the store's total count. */
  moreAvailable: boolean | undefined;
  /** Rows may be thousands: render only those in view. */
  virtual: boolean;
  /**
   * For a virtual list: every row and group header is this many pixels high, so places are computed rather
   * than measured and rows are drawn plainly. Undefined when rows differ in height.
   */
  rowHeight: number | undefined;
  swipe: boolean;
  ariaLabel: string | undefined;
  /** Records whose rows show a delete button at their end. */
  deleteRows: readonly R[];
  /** While true, row taps are not reported (a press on a row's own button must not select the row). */
  eventsSuspended: boolean;
  /** Rows that only show what they hold (values to read): drawn as no button, their taps never reported. */
  readOnly: boolean;
  /** The record whose details are open beside the list on a wide screen: its row is marked as the current one. */
  current: R | undefined;
  /**
   * What names a record across reloads of the store, when they bring new records for the same items (none:
   * only the record itself is the same item). Declared as a method, as the template is.
   */
  recordKey?(record: R): unknown;
}

export type BoxLayout = 'vbox' | 'hbox';
export interface ContainerState extends CommonState {
  layout: BoxLayout;
  /**
   * Names the box as a region of the screen the keyboard can reach: set on the text a screen scrolls through
   * when nothing else on it takes focus, so that it can be scrolled by keyboard.
   */
  region: string | undefined;
}

export interface ToolbarState extends CommonState {
  docked: 'top' | 'bottom';
  title: string;
}

export type EmptyState = CommonState;

export interface ScreenState extends CommonState {
  title: string;
  appName: string | undefined;
  /** See ScreenSpec.leadsTo; empty for a screen that is not such a list. */
  leadsTo: readonly string[];
}

export interface SheetState extends CommonState {
  fullScreen: boolean;
  ariaLabel: string | undefined;
  /**
   * While set, a touch that starts on the sheet away from the focused field does not move the focus
   * (the keyboard stays up); taps on buttons still work.
   */
  keepFocusOnTouch: boolean;
  /** A sheet that is not full screen is this many pixels high; undefined: as high as its content. */
  height: number | undefined;
}

interface Base<K extends string> {
  kind: K;
  itemId: string;
}

type SpecOf<K extends string, S> = Base<K> & Partial<S>;

export type ButtonSpec = SpecOf<'button', ButtonState>;
export type LabelSpec = SpecOf<'label', LabelState>;
export type FieldSpec = SpecOf<'field', FieldState>;
export type TextareaSpec = SpecOf<'textarea', TextareaState>;
export type CheckboxSpec = SpecOf<'checkbox', CheckState>;
export type ToggleSpec = SpecOf<'toggle', CheckState>;
export type SelectSpec = SpecOf<'select', SelectState>;
/** A read-only field set only through its own time picker. */
export type TimeSpec = SpecOf<'time', TimeState>;
export type SegmentedSpec = SpecOf<'segmented', SegmentedState> & { buttons: Omit<ButtonSpec, 'kind'>[] };
export type HtmlSpec = SpecOf<'html', HtmlState>;
export type ImageSpec = SpecOf<'image', ImageState>;
export type PictureSpec = SpecOf<'picture', PictureState>;
export type ListSpec<R = unknown> = Base<'list'> &
  Partial<Omit<ListState<R>, 'store' | 'itemTpl'>> &
  Pick<ListState<R>, 'store' | 'itemTpl'>;
/**
 * A list description whose template takes the records of its own store: the two are checked against each
 * other, and the list built from it hands those records to its handlers (`partOf<R>(screen, id, 'list')`).
 */
/** The minutes a time picker offers unless told otherwise: the quarter hours. */
export const QUARTER_HOURS: readonly number[] = [0, 15, 30, 45];

export function listSpec<R>(spec: Omit<ListSpec<R>, 'kind'>): ListSpec<R> {
  return { kind: 'list', ...spec };
}
/** An icon button of a screen's footer: plain, named for assistive technology, at one end. */
export function footerButton(
  itemId: string,
  icon: string,
  ariaLabel: string,
  align: Align = 'left',
): ButtonSpec {
  return { kind: 'button', itemId, icon, ariaLabel, align, ui: 'plain' };
}
export type FormSpec = SpecOf<'form', EmptyState> & { children: ControlSpec[] };
export type ContainerSpec = SpecOf<'container', ContainerState> & { children: ControlSpec[] };
export type ToolbarSpec = SpecOf<'toolbar', ToolbarState> & { children?: ControlSpec[] };
export type SpacerSpec = SpecOf<'spacer', EmptyState>;

export type ControlSpec =
  | ButtonSpec
  | LabelSpec
  | FieldSpec
  | TextareaSpec
  | CheckboxSpec
  | ToggleSpec
  | SelectSpec
  | TimeSpec
  | SegmentedSpec
  | HtmlSpec
  | ImageSpec
  | PictureSpec
  | ListSpec
  | FormSpec
  | ContainerSpec
  | ToolbarSpec
  | SpacerSpec;

export type ControlKind = ControlSpec['kind'];

export interface ScreenSpec extends Partial<CommonState> {
  itemId: string;
  title: string;
  appName?: string;
  children: ControlSpec[];
  /** Buttons the navigation bar shows while this screen is on top. */
  barButtons?: Omit<ButtonSpec, 'kind'>[];
  /**
   * For a list whose rows open details: the item ids of those details' screens. On a wide screen, one of
   * them pushed right above this screen is drawn beside it rather than over it.
   */
  leadsTo?: readonly string[];
}

export interface SheetSpec extends Partial<CommonState> {
  itemId: string;
  children: ControlSpec[];
  fullScreen?: boolean;
  ariaLabel?: string;
  keepFocusOnTouch?: boolean;
  height?: number;
}

export interface ActionSheetSpec {
  itemId: string;
  title?: string;
  buttons: { itemId: string; text: string; role?: 'destructive' | 'cancel' }[];
}

export interface NavigationViewSpec {
  itemId?: string;
  /** Buttons the bar always holds, e.g. a home button on the right. */
  barButtons?: Omit<ButtonSpec, 'kind'>[];
  barHidden?: boolean;
}
