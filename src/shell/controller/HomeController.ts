import { Controller } from '../../app/Controller';
import type { Screen } from '../../ui/model/Screen';
import { Home } from '../view/Home';
import { SUB_APP_STORE_ID } from '../store/SubAppStore';
import type { SubApps } from '../model/SubApps';
import type { ButtonControl } from '../../ui/model/controls';
import { acceptTerms } from './terms';

/** Screen kinds `loadView` can push. */
export type ViewKind = 'home';

/** The home screen, its tiles and menus. */
export class HomeController extends Controller {
  /** Pushes a screen of the given kind onto the main navigation view; the app name serves analytics only. */
  loadView(kind: ViewKind, title: string, appName?: string): Screen | undefined {
    const nav = this.app.controllers.NavigationController.getNavigationView();
    if (!nav) return undefined;
    switch (kind) {
      case 'home':
        return nav.push({ ...this.homeScreen(title), appName });
    }
  }

  /** The terms sheet's Accept button (`termConditionAcceptButton`). */
  onTermsAndConditionsAcceptButtonTap(button?: ButtonControl): void {
    acceptTerms(this.app, button);
  }

  homeScreen(title = '') {
    return Home(this.app.stores.lookup<SubApps>(SUB_APP_STORE_ID), title);
  }
}
