// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebApps } from './apps.web';

describe('WebApps', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('hands the ?handover= URL to the first listener once, and takes it out of the address', async () => {
    const handed = 'ravelle://open?token-abc&jdoe';
    history.replaceState(null, '', `/index.html?platform=ios&handover=${encodeURIComponent(handed)}`);
    const apps = new WebApps();
    expect(location.search).toBe('?platform=ios');
    const first: string[] = [];
    const second: string[] = [];
    apps.onAppUrlOpen((url) => first.push(url));
    apps.onAppUrlOpen((url) => second.push(url));
    await vi.waitFor(() => expect([first, second]).toEqual([[handed], [handed]]));
    // A page built again from the cleaned address (a reload) hands nothing over: the next page's own
    // hand-over, delivered the same way, is the only one that follows.
    new WebApps().onAppUrlOpen((url) => first.push(url));
    const later = 'ravelle://open?token-def';
    history.replaceState(null, '', `/index.html?handover=${encodeURIComponent(later)}`);
    new WebApps().onAppUrlOpen((url) => first.push(url));
    await vi.waitFor(() => expect(first).toContain(later));
    expect(first).toEqual([handed, later]);
  });

  it.each([
    ['culturo', true],
    ['Culturo://', true],
    ['culturo://open?x', true],
    ['other', false],
  ])('answers whether %s is installed from the setting', async (scheme, expected) => {
    expect(await new WebApps({ installedSchemes: ['culturo://'] }).canOpen(scheme)).toBe(expected);
  });
});
