// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadIonicComponent } from './components';

describe('loading the bars and lists', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('defines them a group per task, containers before what they hold', async () => {
    // Transforming Ionic's modules for the test takes a while; the loader's own import is then at once.
    await import('./screenParts');
    const turns: (() => void)[] = [];
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => turns.push(resolve)) });
    const defined = () =>
      ['ion-header', 'ion-toolbar', 'ion-list', 'ion-item', 'ion-label'].filter((t) => customElements.get(t));
    const loaded = loadIonicComponent('screen-parts');
    await vi.waitUntil(() => turns.length > 0);
    expect(defined()).toEqual(['ion-header', 'ion-toolbar']);
    turns.shift()?.();
    await vi.waitUntil(() => turns.length > 0);
    expect(defined()).toEqual(['ion-header', 'ion-toolbar', 'ion-list']);
    let done = false;
    void loaded.then(() => (done = true));
    while (!done) {
      turns.shift()?.();
      await vi.waitUntil(() => done || turns.length > 0);
    }
    expect(defined()).toHaveLength(5);
  });
});
