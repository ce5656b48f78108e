// The screen toolkit as controllers use it. The DOM renderer lives in ./dom/startDomUi (the app's launch
// imports it) and the test driver in ./headless/HeadlessDriver, so that neither reaches the other's code.
export { createUi } from './Ui';
export type { AnyPart, PartKind, PartsByKind, Renderer, Ui } from './Ui';
export * from './spec';
export { Screen, Sheet } from './model/Screen';
export type { NavigationView, NavigationEvents, NavigationState } from './model/NavigationView';
export type { Dialog, DialogAnswer, Dialogs, Mask, Toast, Toasts } from './model/overlays';
export type { ActionSheet, ActionSheets, Sheets } from './model/sheets';
export type { ListControl, ListEntry, ListEvents, ScrollTarget } from './model/ListControl';
export type * from './model/controls';
