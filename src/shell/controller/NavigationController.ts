import { Controller } from '../../app/Controller';
import type { NavigationView } from '../../ui/model/NavigationView';

export const MAIN_NAV_ID = 'navigationView';

/** The main navigation view: one stack of screens under a bar with a back and a home button. */
export class NavigationController extends Controller {
  /** Creates the main navigation view with the home screen first, unless it exists. */
  createNavigationView(): NavigationView {
    const existing = this.getNavigationView();
    if (existing) return existing;
    return this.app.ui.createNavigationView(
      {
        itemId: MAIN_NAV_ID,
        barHidden: true,
        barButtons: [
          { itemId: 'btnHome', icon: 'grid', ui: 'plain', align: 'right', hidden: true, ariaLabel: 'Home' },
        ],
      },
      this.app.controllers.HomeController.homeScreen(),
    );
  }

  getNavigationView(): NavigationView | undefined {
    return this.app.ui.nav(MAIN_NAV_ID);
  }
}
