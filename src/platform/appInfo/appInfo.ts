import type { Result } from '../result';

/** The installed app's identity. */
export interface AppInfo {
  /** Package identifier (bundle id on iOS, application id on Android). */
  id: string;
  /** Version text shown to people ("2.4.1"). */
  version: string;
  /** Build number text. */
  build: string;
}

/** The installed version and build. */
export interface AppInfoService {
  /** The installed app's identity; the native answer arrives asynchronously. */
  getInfo(): Promise<Result<AppInfo>>;
}
