import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Emitter, type Disposable } from '../disposable';
import { pluginListener } from '../listener.native';
import { attempt, fail, ok, type Result } from '../result';
import { schemeOf, type Apps } from './apps';

/**
 * Other apps through the app launcher (Android answers only for the schemes the shell declares in its
 * manifest queries; iOS only for those in LSApplicationQueriesSchemes), and URLs handed to this app by the
 * platform: the one it was started with, then every later one.
 */
export class NativeApps implements Apps {
  private readonly events = new Emitter<{ url: [url: string] }>();
  private launchUrl: Promise<string | null> | undefined;
  private listening: Disposable | undefined;

  async canOpen(scheme: string): Promise<boolean> {
    const name = schemeOf(scheme);
    if (!name) return false;
    const answer = await attempt(() => AppLauncher.canOpenUrl({ url: `${name}://` }));
    return answer.ok && answer.value.value;
  }

  async openUrl(url: string): Promise<Result<void>> {
    const opened = await attempt(() => AppLauncher.openUrl({ url }));
    if (!opened.ok) return opened;
    return opened.value.completed ? ok() : fail(`no app opened the ${schemeOf(url)} address`);
  }

  onAppUrlOpen(fn: (url: string) => void): Disposable {
    const subscription = this.events.on('url', fn);
    this.listen();
    return subscription;
  }

  private listen(): void {
    if (this.listening) return;
    // Android keeps the start's URL for the first listener as well: it is heard once.
    let startUrl: string | null = null;
    this.listening = pluginListener(
      (handler) => App.addListener('appUrlOpen', handler),
      ({ url }: { url: string }) => {
        if (url === startUrl) {
          startUrl = null;
          return;
        }
        this.events.emit('url', url);
      },
    );
    this.launchUrl ??= App.getLaunchUrl().then(
      (launch) => launch?.url || null,
      () => null,
    );
    void this.launchUrl.then((url) => {
      if (!url) return;
      startUrl = url;
      this.events.emit('url', url);
    });
  }
}
