import { expect, it } from 'vitest';
import type { AppInfo, AppInfoService } from './appInfo';

const INSTALLED: AppInfo = { id: 'org.halvorn.ravelle', version: '2.4.1', build: '241' };

/**
 * The behaviour every source of the app's identity shares. `make` gives the service for an app installed
 * as `info`, or, with a failure text, one whose platform cannot answer; it gives null where the identity
 * cannot fail (the web build's comes from its own settings).
 */
export function appInfoContract(make: (info: AppInfo, failure?: string) => AppInfoService | null): void {
  it('answers the installed id, version and build, as a copy the caller may keep', async () => {
    const service = make(INSTALLED);
    const first = await service?.getInfo();
    expect(first).toEqual({ ok: true, value: INSTALLED });
    if (first?.ok) first.value.version = 'changed';
    expect(await service?.getInfo()).toEqual({ ok: true, value: INSTALLED });
  });

  it('fails with the reason when the platform cannot answer', async (ctx) => {
    const service = make(INSTALLED, 'not implemented on this platform');
    if (!service) return ctx.skip();
    expect(await service.getInfo()).toEqual({ ok: false, error: 'not implemented on this platform' });
  });
}
