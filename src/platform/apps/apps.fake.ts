import { Emitter, type Disposable } from '../disposable';
import { fail, ok, type Result } from '../result';
import { schemeOf, type Apps } from './apps';

/** Installed apps the test chooses; records the URLs opened and hands URLs over on request. */
export class FakeApps implements Apps {
  readonly installed = new Set<string>();
  readonly opened: string[] = [];
  openFailure: string | null = null;
  private readonly events = new Emitter<{ url: [url: string] }>();

  install(scheme: string): void {
    this.installed.add(schemeOf(scheme));
  }

  async canOpen(scheme: string): Promise<boolean> {
    return this.installed.has(schemeOf(scheme));
  }

  async openUrl(url: string): Promise<Result<void>> {
    this.opened.push(url);
    return this.openFailure !== null ? fail(this.openFailure) : ok();
  }

  onAppUrlOpen(fn: (url: string) => void): Disposable {
    return this.events.on('url', fn);
  }

  /** Hands `url` to the app through its own scheme. */
  handOver(url: string): void {
    this.events.emit('url', url);
  }
}
