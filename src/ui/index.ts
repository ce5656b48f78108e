// The screen toolkit as sub-applications use it: describing screens, finding their parts, the navigation
// view, dialogs, toasts, the mask and sheets. The DOM renderer lives in ./dom/startDomUi (the app's launch
// imports it) and the test driver in ./testing, so that neither reaches the other's code.
export { createUi } from './Ui';
export type { AnyControl, AnyPart, PartKind, PartsByKind, Renderer, Ui } from './Ui';
export * from './spec';
export { cornerSign, inlineSvg } from './iconDrawing';
export { maybePartOf, partOf, partsOf } from './model/partsIn';
export { Screen, Sheet } from './model/Screen';
export { presetOf, QUARTER_HOURS, timeText, type TimeOfDay } from './model/time';
export type { AnyChild, VisibilityEvents } from './model/Part';
export type { NavigationView, NavigationEvents, NavigationState } from './model/NavigationView';
export type { Dialog, DialogAnswer, Dialogs, Mask, Toast, Toasts } from './model/overlays';
export type { ActionSheet, ActionSheets, Sheets } from './model/sheets';
export type { ListControl, ListEntry, ListEvents, ScrollTarget } from './model/ListControl';
export type {
  ButtonControl,
  CheckboxControl,
  CheckEvents,
  ContainerControl,
  FieldControl,
  FormControl,
  FormEvents,
  HtmlControl,
  HtmlEvents,
  ImageControl,
  LabelControl,
  NoEvents,
  PictureControl,
  SegmentedControl,
  SegmentedEvents,
  SelectControl,
  SelectEvents,
  SpacerControl,
  TapEvents,
  TextareaControl,
  TextEvents,
  TimeControl,
  ToggleControl,
  ToolbarControl,
} from './model/controls';
