// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebApps } from './apps.web';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    await settle();
    expect([first, second]).toEqual([[handed], [handed]]);
    // A page built again from the cleaned address (a reload) hands nothing over.
    new WebApps().onAppUrlOpen((url) => first.push(url));
    await settle();
    expect(first).toEqual([handed]);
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
