// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Components,
  FAILURE_PATH_PARTS,
  loadIonicComponent,
  type ComponentLoader,
  type LazyTag,
} from './components';

describe('loading the bars and lists', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('defines them a group per task, containers before what they hold', async () => {
    // Transforming Ionic's modules for the test takes a while; the loader's own import is then at once.
    await import('./screenParts');
    const turns: (() => void)[] = [];
    // Each yield parks its resolver in `turns`, so the loader stands still between two groups
    // until the test releases it; what is defined at that moment can then be checked.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => turns.push(resolve)) });
    // A definition cannot be withdrawn from the registry, so nothing may define these tags in this
    // environment before the test runs. The result keeps the order of this list, not the order of
    // definition.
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
    // The number of groups still to come is not assumed: each pass releases one wait, then holds
    // until the loader has finished or parked again.
    while (!done) {
      turns.shift()?.();
      await vi.waitUntil(() => done || turns.length > 0);
    }
    expect(defined()).toHaveLength(5);
  });
});

describe('loading what failure paths need', () => {
  it('waits for the first frame, then loads them one idle moment at a time, and stops when destroyed', async () => {
    const { createDomRenderer } = await import('./DomRenderer');
    const { createUi } = await import('../Ui');
    const asked: LazyTag[] = [];
    const loader: ComponentLoader = async (tag) => void asked.push(tag);
    let paint: (() => void) | undefined;
    const idle: (() => void)[] = [];
    const root = document.createElement('div');
    document.body.append(root);
    const ui = createUi(
      createDomRenderer(root, {
        mode: 'ios',
        loader,
        afterPaint: (fn) => ((paint = fn), () => {}),
        // The function returned here takes the callback out of the queue again, which is how the
        // end of the test can see that destroying the UI cancelled it.
        idle: (fn) => (idle.push(fn), () => idle.splice(idle.indexOf(fn), 1)),
      }),
    );
    ui.sheets.show({ itemId: 'loginSheetId', children: [{ kind: 'field', itemId: 'usernameText' }] });
    await vi.waitFor(() => expect(root.querySelector('[data-item-id="usernameText"]')).not.toBeNull());
    // The field is already drawn, yet no component was asked for and no idle work is queued: both
    // wait for `paint`.
    expect([asked, idle]).toEqual([[], []]);

    paint?.();
    // One round per part: a single callback is queued, its tag is not asked for until that
    // callback runs, and the next is queued only after the load has settled.
    for (const tag of FAILURE_PATH_PARTS.slice(0, 2)) {
      await vi.waitUntil(() => idle.length === 1);
      expect(asked).not.toContain(tag);
      idle.shift()?.();
      await vi.waitUntil(() => asked.includes(tag));
    }
    // The third part is now queued but not started, so destroying has something to cancel and
    // `asked` must stay at two tags.
    await vi.waitUntil(() => idle.length === 1);
    ui.destroy();
    root.remove();
    expect(idle).toEqual([]);
    expect(asked).toEqual(FAILURE_PATH_PARTS.slice(0, 2));
  });
});

describe('loading ahead of use', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets the first use try again after a load ahead failed, unlike a failed load on use', async () => {
    let online = false;
    const asked: LazyTag[] = [];
    const loader: ComponentLoader = async (tag) => {
      asked.push(tag);
      if (!online) throw new Error('offline');
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const components = new Components(loader, () => {});
    const idle: (() => void)[] = [];
    components.preload(['fixed-list', 'ion-searchbar'], (fn) => (idle.push(fn), () => {}), {
      retryOnUse: true,
    });
    // Both loads fail in turn. Waiting for the n-th logged error keeps the test in step, because
    // the second tag is queued only after the first has failed.
    for (const n of [1, 2]) {
      await vi.waitUntil(() => idle.length === 1);
      idle.shift()?.();
      await vi.waitUntil(() => logged.mock.calls.length === n);
    }
    // The network is back without the browser saying so: the screen that needs the list loads it.
    online = true;
    // `isReady` only starts the load and answers false at first, hence the polling; repeated calls
    // join the pending load.
    await vi.waitFor(() => {
      components.isReady('fixed-list');
      expect(components.isLoaded('fixed-list')).toBe(true);
    });
    // A load on use that fails is remembered, so that parts that cannot wait draw a stand-in at once.
    online = false;
    // The first call starts a load that fails; the second finds the tag among the failed and
    // starts nothing, so the loader sees it once.
    components.isReady('ion-toggle');
    await vi.waitFor(() => expect(components.hasFailed('ion-toggle')).toBe(true));
    components.isReady('ion-toggle');
    expect(asked.filter((t) => t === 'ion-toggle')).toHaveLength(1);
  });
});
