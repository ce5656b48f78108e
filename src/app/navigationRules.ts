import type { NavigationView } from '../ui/model/NavigationView';

/** What one rule does to the main bar; a flag left out is left as it is. */
export interface BarChange {
  bar?: boolean;
  home?: boolean;
  back?: boolean;
}

/** The screens around a push: the one pushed and the one now beneath it. */
export interface PushStep {
  pushed: string;
  under: string;
}

/** The screens around a back step, read while the screen being left is still on top. */
export interface BackStep {
  leaving: string;
  shown: string;
  under: string;
}

/**
 * What a sub-application tells the navigation shell about its own screens. The shell applies its own rules
 * for home and for first screens, and asks these where a sub-application's screens need something else.
 */
export interface NavigationRules {
  /** First screens: the bar shows the home button and no back button on them. */
  readonly firstScreens?: readonly string[];
  /** Screens that, once shown, offer no back button (their own screen leads back). */
  readonly noBackScreens?: readonly string[];
  /** Sheets and action sheets during which the hardware back button does nothing. */
  readonly backBlockingSheets?: readonly string[];
  /** Every push, before any rule: told the item id of the screen pushed. */
  onPush?(step: PushStep): void;
  /** A push that needs its own bar, asked before the shell's rules; undefined leaves it to them. */
  pushRule?(step: PushStep): BarChange | undefined;
  /** Every back step, before any rule: told the screens around it. */
  onBack?(step: BackStep): void;
  /** A back step that outranks even the first-screen rule; undefined leaves it to the next. */
  backOverride?(step: BackStep): BarChange | undefined;
  /** A back step onto one of this sub-application's first screens, after the bar is decided. */
  onFirstScreenShown?(step: BackStep): void;
  /** A back step asked after the first-screen rule and before the shell's plain rules. */
  backRule?(step: BackStep): BarChange | undefined;
  /** Every back step, after its bar is decided. */
  afterBack?(step: BackStep): void;
  /** After every pop, with the screen now on top; a change is applied after the back step's own. */
  afterPop?(shown: string, view: NavigationView): BarChange | undefined;
}
