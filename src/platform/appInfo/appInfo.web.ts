import { ok, type Result } from '../result';
import type { AppInfo, AppInfoService } from './appInfo';

/** The web build's identity, given by the composition root from the build's settings. */
export class WebAppInfoService implements AppInfoService {
  constructor(private readonly info: AppInfo) {}

  async getInfo(): Promise<Result<AppInfo>> {
    return ok({ ...this.info });
  }
}
