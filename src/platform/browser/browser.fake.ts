import { Emitter, type Disposable } from '../disposable';
import { isWebAddress, type Browser, type BrowserHandle } from './browser';

/** A page the fake in-app browser "opened"; the test can close it as the person would. */
export class FakeBrowserPage implements BrowserHandle {
  closed = false;
  private readonly events = new Emitter<{ exit: [] }>();

  constructor(
    readonly url: string,
    readonly options: string,
  ) {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.emit('exit');
  }

  on(_kind: 'exit', fn: () => void): Disposable {
    return this.events.on('exit', fn);
  }
}

/** Records every web page opened in either browser; a refused address is not recorded. */
export class FakeBrowser implements Browser {
  readonly inApp: FakeBrowserPage[] = [];
  readonly system: string[] = [];

  open(url: string, options: string): FakeBrowserPage {
    const page = new FakeBrowserPage(url, options);
    if (isWebAddress(url)) this.inApp.push(page);
    return page;
  }

  openSystem(url: string): void {
    if (isWebAddress(url)) this.system.push(url);
  }

  /** The last page opened in the in-app browser. */
  get lastPage(): FakeBrowserPage | undefined {
    return this.inApp[this.inApp.length - 1];
  }
}
