/** The platforms the app tells apart. */
export type DevicePlatform = 'ios' | 'android' | 'other';

/** What the app may ask about the device; feature code asks nothing else about where it runs. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** The operating system's version ("17.4"). */
  readonly osVersion: string;
  /** Physical pixels per CSS pixel. */
  readonly pixelRatio: number;
  /** Screen width in CSS pixels. */
  readonly screenWidth: number;
  /** Screen height in CSS pixels. */
  readonly screenHeight: number;
}

/** The screen toolkit's look for a platform: iOS looks for iOS, Material for every other. */
export function ionicModeFor(platform: DevicePlatform): 'ios' | 'md' {
  return platform === 'ios' ? 'ios' : 'md';
}

/** The major version number of an OS version text ("17.4" gives 17; an unreadable text gives 0). */
export function majorVersion(osVersion: string): number {
  const major = Number.parseInt(osVersion, 10);
  return Number.isFinite(major) ? major : 0;
}

/** Reads a platform name, or null when it is none of the three. */
export function parsePlatform(text: string | null | undefined): DevicePlatform | null {
  const t = text?.trim().toLowerCase();
  return t === 'ios' || t === 'android' || t === 'other' ? t : null;
}
