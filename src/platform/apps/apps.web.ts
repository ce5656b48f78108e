import { Emitter, type Disposable } from '../disposable';
import { ok, type Result } from '../result';
import { schemeOf, type Apps } from './apps';

export interface WebAppsOptions {
  /** The schemes to treat as answered by an installed app (none by default: a browser cannot tell). */
  installedSchemes?: readonly string[];
  win?: Window;
}

/**
 * URL schemes in the browser. Availability is a setting, since a page cannot ask; a URL handed over to the
 * app comes from the page address's ?handover= (read once, then taken out of the address so that a reload
 * does not hand it over again).
 */
export class WebApps implements Apps {
  private readonly installed: Set<string>;
  private readonly win: Window;
  private readonly events = new Emitter<{ url: [url: string] }>();
  private pendingHandover: string | null;

  constructor(opts: WebAppsOptions = {}) {
    this.win = opts.win ?? window;
    this.installed = new Set((opts.installedSchemes ?? []).map(schemeOf));
    const address = new URL(this.win.location.href);
    this.pendingHandover = address.searchParams.get('handover');
    if (this.pendingHandover !== null) {
      address.searchParams.delete('handover');
      this.win.history?.replaceState(this.win.history.state, '', address.toString());
    }
  }

  async canOpen(scheme: string): Promise<boolean> {
    return this.installed.has(schemeOf(scheme));
  }

  async openUrl(url: string): Promise<Result<void>> {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') this.win.open(url, '_blank', 'noopener');
    else this.win.location.assign(url);
    return ok();
  }

  onAppUrlOpen(fn: (url: string) => void): Disposable {
    const subscription = this.events.on('url', fn);
    const url = this.pendingHandover;
    if (url !== null) {
      this.pendingHandover = null;
      // Delivered after the caller has its disposable, as a platform event would be.
      queueMicrotask(() => this.events.emit('url', url));
    }
    return subscription;
  }

  /** Hands `url` to the app as the platform would (test hook and demos). */
  handOver(url: string): void {
    this.events.emit('url', url);
  }
}
