import { parsePlatform, type DeviceInfo, type DevicePlatform } from './deviceInfo';

export interface WebDeviceInfoOptions {
  /** The platform played when the page's address names none (?platform=ios|android|other). */
  defaultPlatform: DevicePlatform;
  /** The page's address; the window's by default. */
  url?: string;
  win?: ScreenWindow;
}

/** What is read of the window: its size, and when it changes. */
export interface ScreenWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
}

// Versions of current phones, so that version-dependent rules take their ordinary path by default.
const DEFAULT_OS_VERSION: Record<DevicePlatform, string> = { ios: '17.4', android: '14', other: '' };

/**
 * The web build pretends to be a phone: the platform comes from ?platform= (or the deployment's default),
 * the OS version from ?osVersion= (or a current one), the screen from the browser window.
 *
 * The window's height is read when this is made, before anything is drawn, and again on each resize: read
 * while the first screen is being built, it would make the browser lay out that half-built page at once.
 */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform;
  readonly osVersion: string;
  private readonly win: WebDeviceInfoOptions['win'];
  private height = 0;

  constructor(opts: WebDeviceInfoOptions) {
    const query = new URL(opts.url ?? location.href).searchParams;
    this.platform = parsePlatform(query.get('platform')) ?? opts.defaultPlatform;
    this.osVersion = query.get('osVersion') ?? DEFAULT_OS_VERSION[this.platform];
    const win = (this.win = opts.win ?? (typeof window === 'undefined' ? undefined : window));
    const measure = () => (this.height = win?.innerHeight ?? 0);
    measure();
    win?.addEventListener('resize', measure);
  }

  get pixelRatio(): number {
    return this.win?.devicePixelRatio ?? 1;
  }

  get screenWidth(): number {
    return this.win?.innerWidth ?? 0;
  }

  get screenHeight(): number {
    return this.height;
  }
}
