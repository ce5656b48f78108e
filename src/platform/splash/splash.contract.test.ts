// @vitest-environment jsdom
import { describe, vi } from 'vitest';
import { splashContract } from './splash.contract';
import { FakeSplashScreen } from './splash.fake';
import { NativeSplashScreen } from './splash.native';
import { WebSplashScreen } from './splash.web';

// The shell's launch screen as the splash plugin keeps it.
const shell = vi.hoisted(() => ({ shown: true, asked: 0, broken: false }));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async () => {
      shell.asked++;
      if (shell.broken) throw new Error('no launch screen');
      shell.shown = false;
    },
  },
}));

describe('the fake launch screen', () => {
  splashContract(() => {
    const splash = new FakeSplashScreen();
    // The fake counts the app's calls, not the platform's work: nothing to count here.
    return { splash, shown: () => !splash.hidden, asked: null, breakHide: null };
  });
});

describe("the page's launch screen", () => {
  splashContract(() => {
    const doc = document.implementation.createHTMLDocument('app');
    const el = doc.createElement('div');
    el.id = 'splash';
    doc.body.append(el);
    return {
      splash: new WebSplashScreen(doc),
      shown: () => doc.getElementById('splash') !== null,
      // The element is removed once: a second hide finds nothing, which the first case shows.
      asked: null,
      breakHide: null,
    };
  });
});

describe("the shell's launch screen", () => {
  splashContract(() => {
    Object.assign(shell, { shown: true, asked: 0, broken: false });
    return {
      splash: new NativeSplashScreen(),
      shown: () => shell.shown,
      asked: () => shell.asked,
      breakHide: () => void (shell.broken = true),
    };
  });
});
