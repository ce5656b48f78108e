/*
 * Assembles the shell for the app: it registers the two stores behind the home tiles and the home
 * menu, builds the controllers and hands out a contract through which other code reaches them.
 * Callers of the contract see a few functions, each forwarding to the controller that does the
 * work.
 */
import type { ShellContract } from '../app/contracts';
import { defineModule } from '../app/module';
import { FeedbackController } from './controller/FeedbackController';
import { HomeController } from './controller/HomeController';
import { LoginController } from './controller/LoginController';
import { NavigationController } from './controller/NavigationController';
import { createAdditionalMenuStore } from './store/additionalMenuStore';
import { createSubAppStore } from './store/subAppStore';

/** The shell: sign-in, the navigation view, home and its menus, feedback and the terms of use. */
export const shellModule = defineModule({
  name: 'shell',
  createStores(stores) {
    stores.register(createSubAppStore());
    stores.register(createAdditionalMenuStore());
  },
  create(app) {
    // The order follows the constructor arguments: home takes feedback, navigation takes home, and
    // login takes both navigation and home.
    const feedback = new FeedbackController(app);
    const home = new HomeController(app, feedback);
    const navigation = new NavigationController(app, home);
    const login = new LoginController(app, { navigation, home });
    // Arrow functions keep each method bound to its controller when the contract's members are
    // passed around on their own.
    const contract: ShellContract = {
      navigationView: () => navigation.getNavigationView(),
      loadFeedbackView: (subject) => home.loadFeedbackView(subject),
      logout: () => login.logout(),
      showLoginPage: () => login.showLoginPage(),
      isLoginSheetInFront: () => login.isLoginSheetInFront(),
      getOAuth2CookiesFromAccessToken: (token, resuming) =>
        login.getOAuth2CookiesFromAccessToken(token, resuming),
    };
    return {
      controllers: {
        HomeController: home,
        FeedbackController: feedback,
        NavigationController: navigation,
        LoginController: login,
      },
      contract,
    };
  },
});
