import type { Deployment } from './deployment';
import type { Platform } from '../platform/Platform';
import { ionicModeFor } from '../platform/deviceInfo/deviceInfo';
import { aTaskLater } from '../ui/dom/paint';
import { startDomUi } from '../ui/dom/startDomUi';
import { APP_ICONS } from './icons';
import { Ravelle } from './Ravelle';
import { documentLinkTaps } from './webLinkTaps';

/** Draws the app in the page's root element with its adapters, and launches it. */
export async function launchInPage(
  deployment: Deployment,
  platform: Platform,
  root: HTMLElement,
): Promise<Ravelle> {
  // Evaluating the bundle, defining the sheet's components, creating the app and launching it are a task
  // each: any two together would hold the main thread past a frame on a slow phone.
  await aTaskLater();
  const ui = startDomUi({ mode: ionicModeFor(platform.deviceInfo.platform), root, icons: APP_ICONS });
  await aTaskLater();
  const ravelle = new Ravelle(deployment, platform, ui);
  await aTaskLater();
  ravelle.launch({
    linkTaps: documentLinkTaps(document),
    setTopInset: (px) => {
      // The whole screen moves below the band, so nothing inside it pads for a status bar again.
      root.style.setProperty('--rv-status-band', `${px}px`);
      root.classList.add('status-bar-band');
    },
    setScreenHeight: (px) => {
      root.style.height = `${px}px`;
    },
  });
  return ravelle;
}
