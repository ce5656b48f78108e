import type { NavigationView, Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { ShellScreen } from '../../app/contracts';
import type { BackStep, BarChange, NavigationRules } from '../../app/navigationRules';
import type { OrientationEvent } from '../../platform/deviceEvents/deviceEvents';
import type { HomeController } from './HomeController';

export const MAIN_NAV_ID = 'navigationView';
export const HOME_BUTTON_ID = 'btnHome';
/** The shell's own menu screen, a first screen like the sub-applications'. */
const ADDITIONAL_MENU_ID = 'additionalMenu';
/** The band the status bar keeps at the top of the window. */
const STATUS_BAR_BAND_PX = 20;

/** What the shell itself knows of the screens: home, and its menu as a first screen. */
const SHELL_RULES: NavigationRules = { firstScreens: [ADDITIONAL_MENU_ID] };

/** Every module's rules in order, with the screen sets they name together. */
type RuleTable = readonly NavigationRules[] & {
  readonly firstScreens: ReadonlySet<string>;
  readonly noBackScreens: ReadonlySet<string>;
  readonly backBlockingSheets: ReadonlySet<string>;
};

const id = (s: Screen | undefined): string => s?.itemId ?? '';

/**
 * The main navigation view: one stack of screens under a bar with a back button and a home button. On every
 * push, back step and pop it decides what the bar shows, repairs the two stacks that would lead back to a
 * screen that makes no sense alone, and tells the messaging which screen is current.
 */
export class NavigationController extends Controller {
  private table: RuleTable | undefined;
  /** The screen height the last orientation change left; 0 before any. */
  screenHeight = 0;
  /** A back step's bar decision, applied again once the view has popped the screen and set its back button. */
  private pendingBack: BarChange | undefined;

  constructor(
    app: AppContext,
    private readonly home: Pick<HomeController, 'homeScreen' | 'bindHome' | 'onHomeActivate'>,
  ) {
    super(app);
  }

  /** The modules' rules, gathered once they all exist. */
  private get rules(): RuleTable {
    if (this.table) return this.table;
    const rules = [SHELL_RULES, ...this.app.modules.navigation];
    const all = (pick: (r: NavigationRules) => readonly string[] | undefined) =>
      new Set(rules.flatMap((r) => pick(r) ?? []));
    this.table = Object.assign(rules, {
      firstScreens: all((r) => r.firstScreens),
      noBackScreens: all((r) => r.noBackScreens),
      backBlockingSheets: all((r) => r.backBlockingSheets),
    });
    return this.table;
  }

  /** Creates the main navigation view with the home screen first, unless it exists, and listens to it. */
  createNavigationView(): NavigationView {
    const existing = this.getNavigationView();
    if (existing) return existing;
    const home = this.home;
    const view = this.app.ui.createNavigationView(
      {
        itemId: MAIN_NAV_ID,
        barHidden: true,
        barButtons: [
          {
            itemId: HOME_BUTTON_ID,
            icon: 'grid',
            ui: 'plain',
            align: 'right',
            hidden: true,
            ariaLabel: 'Home',
          },
        ],
      },
      home.homeScreen(),
    );
    const first = view.screens[0];
    if (first) home.bindHome(first);
    this.listen(view);
    return view;
  }

  getNavigationView(): NavigationView | undefined {
    return this.app.ui.nav(MAIN_NAV_ID);
  }

  onMainNavPush(view: NavigationView, pushed: Screen): void {
    const step = { pushed: pushed.itemId, under: id(view.screens[view.screens.length - 2]) };
    for (const r of this.rules) r.onPush?.(step);
    const own = this.first(this.rules, (r) => r.pushRule?.(step));
    if (own) this.apply(view, own);
    else if (step.pushed === ShellScreen.home) this.apply(view, { bar: false, home: false, back: false });
    else if (this.rules.firstScreens.has(step.pushed) || this.rules.noBackScreens.has(step.pushed)) {
      this.apply(view, { bar: true, home: true, back: false });
    } else {
      this.apply(view, { bar: true, home: true });
    }
  }

  /** Runs while the screen being left is still on top of the stack. */
  onMainNavBack(view: NavigationView): void {
    const screens = view.screens;
    const step: BackStep = {
      leaving: id(screens[screens.length - 1]),
      shown: id(screens[screens.length - 2]),
      under: id(screens[screens.length - 3]),
    };
    for (const r of this.rules) r.onBack?.(step);
    const change = this.backChange(step);
    for (const r of this.rules) r.afterBack?.(step);
    this.apply(view, change);
    this.pendingBack = change;
  }

  /** The sub-applications' overrides, the first-screen rule, their own rules, then the plain ones. */
  private backChange(step: BackStep): BarChange {
    const override = this.first(this.rules, (r) => r.backOverride?.(step));
    if (override) return override;
    if (this.rules.firstScreens.has(step.shown)) {
      for (const r of this.rules) r.onFirstScreenShown?.(step);
      return { home: true, back: false };
    }
    const own = this.first(this.rules, (r) => r.backRule?.(step));
    if (own) return own;
    if (this.rules.noBackScreens.has(step.shown)) return { home: true, back: false };
    return { home: true, back: true };
  }

  /** Runs after every pop, whatever started it, with the screen now shown on top. */
  onMainNavPop(view: NavigationView, _popped: Screen): void {
    // A back step's own decision outranks the back button the view set when it popped.
    const back = this.pendingBack;
    this.pendingBack = undefined;
    if (back) this.apply(view, back);
    const shown = id(view.activeItem);
    const own = this.first(this.rules, (r) => r.afterPop?.(shown, view));
    if (own) this.apply(view, own);
    else if (shown === ShellScreen.home) this.apply(view, { bar: false });
  }

  /** The device's back button: never leaves the app. */
  onHardwareBackPress(): void {
    const ui = this.app.ui;
    if (ui.dialogs.open.length > 0) return;
    const blocking = this.rules.backBlockingSheets;
    const sheetUp =
      ui.sheets.visible().some((s) => blocking.has(s.itemId)) ||
      ui.actionSheets.open.some((s) => blocking.has(s.itemId));
    if (sheetUp) return;
    const view = this.getNavigationView();
    if (!view) return;
    if (ui.isShown(view.backButton)) {
      view.back();
      return;
    }
    this.goHome(view);
  }

  /** The bar's home button: back to the first screen at once. */
  onHomeButtonTap(): void {
    const view = this.getNavigationView();
    if (view) this.goHome(view);
  }

  /** Every orientation change leaves the status-bar band above the screen. */
  onOrientationChange(event: OrientationEvent): void {
    this.screenHeight = event.height - STATUS_BAR_BAND_PX;
    this.app.frame?.setScreenHeight(this.screenHeight);
  }

  private goHome(view: NavigationView): void {
    view.reset();
    view.set({ barHidden: true });
  }

  /** The first answer the rules give, in module order. */
  private first(
    rules: readonly NavigationRules[],
    ask: (r: NavigationRules) => BarChange | undefined,
  ): BarChange | undefined {
    for (const r of rules) {
      const change = ask(r);
      if (change) return change;
    }
    return undefined;
  }

  private apply(view: NavigationView, change: BarChange): void {
    if (change.bar !== undefined) view.set({ barHidden: !change.bar });
    if (change.back !== undefined) view.backButton.set({ hidden: !change.back });
    const home = view.barButtons.find((b) => b.itemId === HOME_BUTTON_ID);
    if (change.home !== undefined) home?.set({ hidden: !change.home });
  }

  private listen(view: NavigationView): void {
    const events = this.app.platform.deviceEvents;
    view.track(view.on('push', (v, pushed) => this.onMainNavPush(v, pushed)));
    view.track(view.on('back', (v) => this.onMainNavBack(v)));
    view.track(view.on('pop', (v, popped) => this.onMainNavPop(v, popped)));
    view.track(
      view.on('activeitemchange', (_v, active) => {
        if (active?.itemId === ShellScreen.home) this.home.onHomeActivate();
      }),
    );
    const home = view.barButtons.find((b) => b.itemId === HOME_BUTTON_ID);
    if (home) view.track(home.on('tap', () => this.onHomeButtonTap()));
    view.track(events.on('hardwareBack', () => this.onHardwareBackPress()));
    view.track(events.on('orientation', (e) => this.onOrientationChange(e)));
  }
}
