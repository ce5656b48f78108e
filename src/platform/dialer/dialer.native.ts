import { AppLauncher } from '@capacitor/app-launcher';
import { telUrl, type Dialer } from './dialer';

/** The phone's dialer, reached through its "tel:" address; the person still confirms the call there. */
export class NativeDialer implements Dialer {
  dial(number: string): void {
    AppLauncher.openUrl({ url: telUrl(number) }).catch(() => console.warn('dialer: the dialer did not open'));
  }
}
