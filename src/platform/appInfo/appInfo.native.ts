import { App } from '@capacitor/app';
import { attempt, type Result } from '../result';
import type { AppInfo, AppInfoService } from './appInfo';

/** The installed app's identity as the phone reports it (bundle or application id, version, build). */
export class NativeAppInfoService implements AppInfoService {
  async getInfo(): Promise<Result<AppInfo>> {
    return attempt(async () => {
      const { id, version, build } = await App.getInfo();
      return { id, version, build };
    });
  }
}
