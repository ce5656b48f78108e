import deploymentFactory from '@deployment';
import { launchInPage } from './launchInPage';
import { createNativePlatform } from '../platform/platform.native';
import { log } from '../core/log';
import '../shell/view/shell.css';
import '../shell/view/terms.css';

/**
 * The phone build, run by the iOS and Android shells: the native adapters, the DOM screen, and the
 * deployment this build was made for. It carries no test hook, no service worker and no stand-in for a
 * device facility; the shell's own launch screen covers the start.
 */
async function main(): Promise<void> {
  // A deployment that names the page's origin (the local one) reaches its services only when the shell
  // loads the app from the simulator; a real deployment names its own.
  const deployment = deploymentFactory({ pageOrigin: location.origin });
  const platform = await createNativePlatform();
  const loaded = await platform.kv.load();
  if (!loaded.ok) log.warn(`settings start empty: ${loaded.error}`);
  const root = document.getElementById('app') as HTMLElement;
  // The page's own stand-in splash and its desktop frame are the browser's; the phone has its own.
  document.getElementById('splash')?.remove();
  root.style.maxWidth = 'none';
  root.style.boxShadow = 'none';
  await launchInPage(deployment, platform, root);
}

void main();
