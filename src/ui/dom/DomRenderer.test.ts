// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUi, type Ui } from '../Ui';
import type { ListStore } from '../spec';
import { loadIonicComponent, NEXT_SCREEN_PARTS, type ComponentLoader, type LazyTag } from './components';
import { createDomRenderer } from './DomRenderer';
import type { Later } from './paint';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
  htmlAttributes?: Record<string, string>;
}

/** Stands in for Ionic's overlay elements: presents, and closes the way they do after a button. */
class StubOverlay extends HTMLElement {
  /**
   * Set by `present` and cleared by `dismiss`. Cases wait for it before pressing a button, because
   * dismissing a stub that is not yet presented does nothing.
   */
  presented = false;
  buttons: Button[] = [];
  message = '';
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    // Guards the event: `didDismiss` fires once for each presentation, however often `dismiss` is
    // called.
    if (!this.presented) return false;
    this.presented = false;
    this.dispatchEvent(new CustomEvent('didDismiss'));
    return true;
  }
  async press(text: string): Promise<void> {
    // The handler runs before the dismissal, so a choice is known by the time `didDismiss`
    // arrives. A text that matches no button still closes the overlay, without a choice.
    this.buttons.find((b) => b.text === text)?.handler?.();
    await this.dismiss();
  }
}
// Every tag gets a subclass of its own, because the custom element registry refuses a constructor
// that is already registered.
for (const tag of ['ion-alert', 'ion-toast', 'ion-action-sheet'])
  customElements.define(tag, class extends StubOverlay {});

/**
 * A gate for the `ion-select` component, open by default. The case about lazy selects puts a
 * pending promise here and opens the gate again at its end.
 */
let holdSelect: Promise<void> = Promise.resolve();
/**
 * Only the sanitiser is really loaded, since cases check what it removes. `ion-select` waits for
 * the gate as it stands when asked, and any other tag counts as loaded at once.
 */
const loader: ComponentLoader = async (tag) => {
  if (tag === 'sanitizer') return loadIonicComponent(tag);
  if (tag === 'ion-select') return holdSelect;
};

// Most cases need no first frame: it is on screen as soon as it is asked for.
const paintedAtOnce: Later = (fn) => (fn(), () => {});

/**
 * `getRange` hands out the live array, so a record is visible to readers before the listeners run.
 * The event name is ignored: each listener hears each push.
 */
function arrayStore<R>(data: R[]): ListStore<R> & { push(r: R): void } {
  const fns = new Set<() => void>();
  return {
    getRange: () => data,
    getCount: () => data.length,
    on: (_e, fn) => (fns.add(fn), { dispose: () => fns.delete(fn) }),
    push(r) {
      data.push(r);
      fns.forEach((f) => f());
    },
  };
}

/**
 * Shared with `afterEach`, which destroys whatever is left here. A case that destroys the ui
 * itself sets this to undefined so that it is not destroyed twice.
 */
let ui: Ui | undefined;
let root: HTMLElement;

/**
 * Resolves only once the page is drawn and its outside HTML is in, so a case can query elements
 * straight away. The HTML mixes a link, an inline event handler, an SVG and a script to give the
 * sanitiser something to keep and something to drop.
 */
async function start(): Promise<Ui> {
  root = document.createElement('div');
  document.body.append(root);
  ui = createUi(createDomRenderer(root, { mode: 'ios', loader, afterPaint: paintedAtOnce }));
  ui.createNavigationView(
    { barButtons: [{ itemId: 'btnHome', icon: 'grid', align: 'right' }] },
    {
      itemId: 'containerHome',
      title: 'Home',
      children: [
        {
          kind: 'form',
          itemId: 'loginFormId',
          children: [
            { kind: 'field', itemId: 'usernameText', placeholder: 'Username' },
            { kind: 'checkbox', itemId: 'mycheckbox1', label: 'Enable Touch ID' },
            { kind: 'button', itemId: 'btnLogin', text: 'Login' },
          ],
        },
        {
          kind: 'html',
          itemId: 'page',
          html: '<p>Hi <a href="/wiki/a">a</a><img src="x" onerror="alert(1)"><svg><rect></rect></svg></p><script>1</script>',
        },
      ],
    },
  );
  // Drawn once the outside HTML is in, which waits for its sanitiser.
  await vi.waitFor(() => expect(el('page')?.querySelector('a')?.getAttribute('href')).toBe('/wiki/a'));
  return ui;
}

/**
 * Looks the element up afresh on each call and gives null while it is not drawn. Hold the result
 * in a variable when a case must compare an element before and after a redraw.
 */
const el = (itemId: string) =>
  root.querySelector<HTMLElement & { value?: string }>(`[data-item-id="${itemId}"]`);

/** The first element matching `selector`, once there is one. */
const drawn = <E extends Element>(selector: string) =>
  vi.waitFor(() => {
    const found = root.querySelector<E>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  });

afterEach(() => {
  // The ui goes first, while the root it draws into is still in the document.
  ui?.destroy();
  root.remove();
});

describe('DOM renderer: item ids and names', () => {
  it.each([
    ['navigationView', 'DIV'],
    ['containerHome', 'DIV'],
    ['navigationViewBackButton', 'ION-BUTTON'],
    ['btnHome', 'ION-BUTTON'],
    ['loginFormId', 'FORM'],
    ['usernameText', 'ION-INPUT'],
    ['mycheckbox1', 'ION-CHECKBOX'],
    ['btnLogin', 'ION-BUTTON'],
    ['page', 'DIV'],
  ])('draws %s as a %s carrying its item id', async (itemId, tag) => {
    await start();
    expect(el(itemId)?.tagName).toBe(tag);
  });

  it('names controls that show no text of their own', async () => {
    await start();
    // The description of `btnHome` has an icon and no text, so its name must come from elsewhere.
    // `btnLogin` shows its text, and a label would only repeat it.
    expect(el('btnHome')?.getAttribute('aria-label')).toBe('Home');
    expect(el('navigationViewBackButton')?.getAttribute('aria-label')).toBe('Back');
    expect(el('usernameText')?.getAttribute('aria-label')).toBe('Username');
    expect(el('btnLogin')?.hasAttribute('aria-label')).toBe(false);
  });
});

describe('DOM renderer: from the model to the page', () => {
  it('mirrors state changes after one redraw: text, hidden, value, the bar', async () => {
    const u = await start();
    u.find('btnLogin', 'button')?.set({ text: 'Sign in', hidden: true });
    u.find('usernameText', 'field')?.set({ value: 'jdoe' });
    u.nav()?.set({ barHidden: true });
    // One microtask is enough for all three changes above, because redrawing waits until the
    // running code has finished. Without this line the page would still show the old state.
    await Promise.resolve();
    expect(el('btnLogin')?.textContent?.trim()).toBe('Sign in');
    expect(el('btnLogin')?.hidden).toBe(true);
    expect(el('usernameText')?.value).toBe('jdoe');
    expect(root.querySelector('.rv-bar')?.hasAttribute('hidden')).toBe(true);
  });

  it('keeps screens under the top one in the page but out of reach, and drops popped ones', async () => {
    const u = await start();
    const home = el('containerHome');
    u.nav()?.push({ itemId: 'next', title: 'Next', children: [] });
    await Promise.resolve();
    expect(el('containerHome')).toBe(home);
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(root.querySelector('ion-title')?.textContent).toBe('Next');
    u.nav()?.pop();
    await Promise.resolve();
    // Checked as a pair: the popped screen has left the page, and home, the same element as
    // before, can be reached again.
    expect([el('next'), home?.hasAttribute('inert')]).toEqual([null, false]);
  });

  it('leaves no node behind for screens and sheets that went, and keeps each element where it moves', async () => {
    const u = await start();
    const stack = root.querySelector('.rv-stack') as HTMLElement;
    const app = root.querySelector('ion-app') as HTMLElement;
    // Counts `childNodes` and not `children`, so that a leftover comment or text node is noticed
    // too.
    const nodes = () => [stack.childNodes.length, app.childNodes.length];
    const before = nodes();
    const view = u.nav()!;
    for (let i = 0; i < 5; i++) {
      view.push({ itemId: `next${i}`, title: 'Next', children: [] });
      u.sheets.show({ itemId: `sheet${i}`, children: [] });
      // Waiting here makes sure each round really draws its screen and sheet; adding and removing
      // them in one go could pass without creating a node.
      await drawn(`[data-item-id="sheet${i}"]`);
      view.pop();
      u.sheets.remove(`sheet${i}`);
      await vi.waitFor(() => expect(el(`next${i}`)).toBeNull());
    }
    expect(nodes()).toEqual(before);

    // A screen taken out from under the top one: the others keep their elements, in order.
    const screens = ['a', 'b', 'c'].map((id) => view.push({ itemId: id, title: id, children: [] }));
    await drawn('[data-item-id="c"]');
    const kept = [el('a'), el('c')];
    // Removes `b` from between `a` and `c`, which popping could not do. The stack must then read
    // home, `a`, `c`.
    screens[1]!.destroy();
    await vi.waitFor(() => expect(el('b')).toBeNull());
    const order = [...stack.children].map((c) => c.getAttribute('data-item-id'));
    expect(order).toEqual(['containerHome', 'a', 'c']);
    expect([el('a'), el('c')]).toEqual(kept);
  });

  it('sanitises outside HTML and turns link taps into events instead of navigation', async () => {
    const u = await start();
    // The cleaner loads on first use; until then the part stays empty.
    await vi.waitFor(() => expect(el('page')?.querySelector('p')).not.toBeNull());
    const page = el('page');
    expect(page?.querySelector('script')).toBeNull();
    expect(page?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Plain HTML only: pictures drawn in markup are left out with everything else that is not HTML.
    expect(page?.querySelector('svg')).toBeNull();
    const links: string[] = [];
    u.find('page', 'html')?.on('linktap', (h) => links.push(h));
    // `cancelable` matters: on an event that cannot be cancelled, `defaultPrevented` stays false
    // whatever the listener does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    page?.querySelector('a')?.dispatchEvent(click);
    // `dispatchEvent` runs its listeners before it returns, so both results can be read at once.
    // The link's address arrives as written in the markup.
    expect([links, click.defaultPrevented]).toEqual([['/wiki/a'], true]);
  });

  it('shows the mask with its text, and removes everything when destroyed', async () => {
    const u = await start();
    u.mask.show('Signing in...');
    await Promise.resolve();
    expect(el('loadMask')?.textContent).toContain('Signing in...');
    u.destroy();
    ui = undefined;
    expect(root.children).toHaveLength(0);
  });

  it('draws the mask of a running work and takes it away when the work fails', async () => {
    const u = await start();
    let fail: (e: Error) => void = () => undefined;
    // The promise's executor runs immediately, so `fail` is the real reject function before
    // `during` is even called.
    const work = u.mask.during(new Promise<void>((_resolve, reject) => (fail = reject)), 'Saving...');
    await Promise.resolve();
    expect(el('loadMask')?.textContent).toContain('Saving...');
    fail(new Error('refused'));
    // The mask passes the failure on: the caller sees the same error that the work ended with.
    await expect(work).rejects.toThrow('refused');
    await Promise.resolve();
    expect(el('loadMask')).toBeNull();
  });
});

describe('DOM renderer: from the page to the model', () => {
  it('a click on a button is a tap; on a disabled one it is not', async () => {
    const u = await start();
    let taps = 0;
    u.find('btnLogin', 'button')?.on('tap', () => taps++);
    el('btnLogin')?.click();
    u.find('btnLogin', 'button')?.set({ disabled: true });
    // The disabled state reaches the element only with the redraw, so the second click has to wait
    // for it. The count then stays at 1.
    await Promise.resolve();
    el('btnLogin')?.click();
    expect(taps).toBe(1);
  });

  it('typing updates the value, the action key submits the form, and a check box follows its check', async () => {
    const u = await start();
    const log: string[] = [];
    u.find('usernameText', 'field')?.on('change', (v) => log.push(`change ${v}`));
    u.find('loginFormId', 'form')?.on('submit', () => log.push('submit'));
    const input = el('usernameText');
    // Ionic reports typing as `ionInput` and a changed check box as `ionChange`, with the new
    // value in `detail`. The events are built by hand because the real components are not loaded
    // here.
    input?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'jd' } }));
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input?.dispatchEvent(enter);
    el('mycheckbox1')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(log).toEqual(['change jd', 'submit']);
    // The field sits in a real FORM element, so the default action of Enter has to be stopped; the
    // log shows a single submit from the model.
    expect(enter.defaultPrevented).toBe(true);
    expect(u.find('mycheckbox1', 'checkbox')?.state.checked).toBe(true);
  });
});

describe('DOM renderer: lists', () => {
  it('draws rows, the empty text and a load more row, and reports taps by record index', async () => {
    const u = await start();
    const store = arrayStore<{ name: string }>([]);
    // The store claims five records but will hold two, which leaves more to load. While it holds
    // none, the empty text is shown.
    Object.assign(store, { totalCount: 5 });
    u.nav()?.push({
      itemId: 'results',
      title: 'Results',
      children: [
        {
          kind: 'list',
          itemId: 'list',
          store,
          emptyText: 'No providers',
          paging: 'end',
          itemTpl: (r: { name: string }) => r.name,
        },
      ],
    });
    await Promise.resolve();
    expect(el('list')?.textContent).toContain('No providers');
    store.push({ name: 'Adams' });
    store.push({ name: 'Baker' });
    await Promise.resolve();
    // The load more row is an `ion-item` as well, so two records give three rows and `rows[2]` is
    // that extra row.
    const rows = [...(el('list')?.querySelectorAll('ion-item') ?? [])];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Adams', 'Baker', 'Load More...']);
    const seen: string[] = [];
    const list = u.find('list', 'list');
    list?.on('itemtap', (r, i) => seen.push(`${(r as { name: string }).name} ${i}`));
    list?.on('loadmore', () => seen.push('more'));
    (rows[1] as HTMLElement).click();
    (rows[2] as HTMLElement).click();
    // The index counts from zero, so the second record reports 1. The extra row emits `loadmore`
    // and no `itemtap`.
    expect(seen).toEqual(['Baker 1', 'more']);
  });
});

describe('DOM renderer: overlays and lazy parts', () => {
  it('answers a confirm from its Yes button and removes the element', async () => {
    const u = await start();
    const answer = u.dialogs.confirm('Sign out?', 'Ravelle');
    const alert = await drawn<StubOverlay>('ion-alert');
    await vi.waitFor(() => expect(alert.presented).toBe(true));
    expect(alert.dataset.itemId).toBe('confirmDialog');
    // The ids sit on the buttons in display order, No before Yes.
    expect(alert.buttons.map((b) => b.htmlAttributes?.['data-item-id'])).toEqual(['dialogNo', 'dialogYes']);
    await alert.press('Yes');
    await expect(answer).resolves.toBe(true);
    await vi.waitFor(() => expect(root.querySelector('ion-alert')).toBeNull());
  });

  // The last column is the expected aria-label. It is undefined for the titled alert, which needs
  // no name besides its title.
  it.each([
    ['a titled alert is named by its title', 'Ravelle', undefined],
    ['an untitled alert is named as an alert, its message describing it', '', 'Alert'],
  ])('%s', async (_name, title, name) => {
    const u = await start();
    void u.dialogs.alert('The network is unavailable', title);
    const alert = await drawn<StubOverlay & { htmlAttributes?: Record<string, string> }>('ion-alert');
    await vi.waitFor(() => expect(alert.presented).toBe(true));
    expect([alert.message, alert.htmlAttributes?.['aria-label']]).toEqual([
      'The network is unavailable',
      name,
    ]);
  });

  it('settles an action sheet closed from outside as no choice', async () => {
    const u = await start();
    const sheet = u.actionSheets.show({
      itemId: 'photoSheet',
      buttons: [{ itemId: 'takePhoto', text: 'Take Photo' }],
    });
    const overlay = await drawn<StubOverlay>('ion-action-sheet');
    await vi.waitFor(() => expect(overlay.presented).toBe(true));
    // Closes the overlay without running a button's handler, so `didDismiss` is the only sign the
    // renderer gets. The result must still settle, or code awaiting it would hang.
    await overlay.dismiss();
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it('draws a select only once its component is loaded, keeping the item id meanwhile', async () => {
    let release: () => void = () => {};
    // Has to be in place before the screen with the select is pushed, because the loader returns
    // the gate it finds when asked.
    holdSelect = new Promise((r) => (release = r));
    const u = await start();
    u.nav()?.push({
      itemId: 's',
      title: 'S',
      children: [{ kind: 'select', itemId: 'site', options: [{ text: 'North', value: 'n' }], value: 'n' }],
    });
    // A plain DIV stands in under the same item id until the component is there.
    expect((await drawn('[data-item-id="site"]')).tagName).toBe('DIV');
    // The select is drawn in a task after the one that loaded it, not as that task's continuation.
    let loadingTaskOver = false;
    // Stays undefined until the select is first seen; `??=` then keeps that first reading and
    // ignores later mutations.
    let overWhenDrawn: boolean | undefined;
    const observer = new MutationObserver(() => {
      if (el('site')?.tagName === 'ION-SELECT') overWhenDrawn ??= loadingTaskOver;
    });
    observer.observe(root, { childList: true, subtree: true });
    release();
    // Queued right after the release, so it marks the end of the current task. A select drawn in
    // the promise's own continuation would be seen before this timer, while the flag is still
    // false.
    setTimeout(() => (loadingTaskOver = true), 0);
    await vi.waitFor(() => expect(el('site')?.tagName).toBe('ION-SELECT'));
    observer.disconnect();
    expect(overWhenDrawn).toBe(true);
    expect(el('site')?.value).toBe('n');
    holdSelect = Promise.resolve();
  });
});

describe('DOM renderer: a full-screen sheet is drawn before what it covers', () => {
  // The callback the renderer wants run after its first paint. A case calls it to say that the
  // frame is on screen; cancelling the request sets it back to undefined.
  let paint: (() => void) | undefined;
  // Replaced each time `screen-parts` is asked for. Called earlier than that, it lets nothing
  // through for the current case.
  let releaseParts: () => void = () => {};
  // Every tag requested, in order, including those still being loaded.
  let asked: string[] = [];
  const later = (fn: () => void) => ((paint = fn), () => (paint = undefined));
  // Idle moments come only when a case hands them out.
  let idleQueue: (() => void)[] = [];
  const idle: Later = (fn) => {
    idleQueue.push(fn);
    return () => (idleQueue = idleQueue.filter((f) => f !== fn));
  };
  // `splice` empties the queue before the callbacks run, so work they queue waits for the next
  // call. One call is therefore one idle moment.
  const beIdle = () => idleQueue.splice(0).forEach((fn) => fn());
  const partsLoader: ComponentLoader = (tag) => {
    asked.push(tag);
    // Only the shared parts are held back; other tags go on to the ordinary loader.
    return tag === 'screen-parts' ? new Promise<void>((r) => (releaseParts = r)) : loader(tag);
  };
  /** The sheet is on the page and the renderer waits for its paint. */
  const firstFrame = () =>
    vi.waitFor(() => {
      // Both conditions count: the drawn field alone would not show that the renderer has asked to
      // hear about the paint.
      expect(el('usernameText')?.tagName).toBe('ION-INPUT');
      expect(paint).toBeTypeOf('function');
    });

  function startBehindSheet(): Ui {
    // These variables are shared by the whole group, so whatever an earlier case left in them has
    // to go before the new renderer starts.
    paint = undefined;
    asked = [];
    idleQueue = [];
    root = document.createElement('div');
    document.body.append(root);
    ui = createUi(createDomRenderer(root, { mode: 'ios', loader: partsLoader, afterPaint: later, idle }));
    // The sheet is shown before the navigation view exists and both calls run without a pause, so
    // the view is covered from the first drawing on.
    ui.sheets.show({
      itemId: 'loginSheetId',
      children: [
        { kind: 'field', itemId: 'usernameText', placeholder: 'Username' },
        { kind: 'html', itemId: 'notice', html: '<b>Notice</b><script>1</script>' },
        { kind: 'toolbar', itemId: 'sheetBar', docked: 'bottom', children: [] },
      ],
    });
    ui.createNavigationView({}, { itemId: 'containerHome', title: 'Home', children: [] });
    return ui;
  }

  it('leaves the covered navigation views out until the mask shows over the sheet, then draws them before their parts load', async () => {
    const u = startBehindSheet();
    await firstFrame();
    // The field is drawn, the covered view is not, and the sheet's toolbar still waits for
    // `screen-parts`, which this case releases only near its end.
    expect([el('usernameText')?.tagName, el('navigationView'), el('sheetBar')]).toEqual([
      'ION-INPUT',
      null,
      null,
    ]);
    // A mask before the paint does not bring them forward: the sheet comes first.
    u.mask.show();
    await drawn('[data-item-id="loadMask"]');
    u.mask.hide();
    // From here on the renderer may load what the first frame left out, such as the sanitiser for
    // the notice.
    paint?.();
    // Painted, and with parts loading meanwhile, nothing asks for what the sheet hides.
    await vi.waitFor(() => expect(el('notice')?.innerHTML).toContain('<b>Notice</b>'));
    expect(el('navigationView')).toBeNull();
    // Work under the mask (a sign-in) may end by taking the sheet away: the views get ready for it.
    u.mask.show();
    await drawn('[data-item-id="navigationView"] ion-title');
    // Unseen, the views need not wait for their bars' and lists' components; the sheet's own bar does.
    expect(el('navigationView')?.querySelector('ion-title')?.textContent).toBe('Home');
    expect(el('sheetBar')).toBeNull();
    // Once the sheet goes before the parts are loaded, what they draw waits for them like any lazy part.
    u.nav()?.push({
      itemId: 'next',
      title: 'Next',
      children: [{ kind: 'toolbar', itemId: 'nextBar', children: [] }],
    });
    u.sheets.remove('loginSheetId');
    await drawn('[data-item-id="next"]');
    // The views are in sight now, so their parts are waited for again, although the title was
    // drawn without them while covered.
    expect(el('nextBar')).toBeNull();
    releaseParts();
    await vi.waitFor(() => expect(el('nextBar')?.tagName).toBe('ION-TOOLBAR'));
    // The sheet has gone by now, so the released parts must not bring its toolbar back.
    expect(el('sheetBar')).toBeNull();
  });

  it('draws the views, with their parts, once the sheet goes without a mask', async () => {
    const u = startBehindSheet();
    await firstFrame();
    paint?.();
    // Wait for the request first: until it is made, `releaseParts` does not yet belong to this
    // case's promise.
    await vi.waitFor(() => expect(asked).toContain('screen-parts'));
    releaseParts();
    await vi.waitFor(() => expect(el('notice')?.innerHTML).toContain('<b>Notice</b>'));
    expect(el('navigationView')).toBeNull();
    u.sheets.remove('loginSheetId');
    await drawn('[data-item-id="containerHome"] .rv-body');
    expect(el('navigationView')?.querySelector('ion-title')?.textContent).toBe('Home');
  });

  it('loads what the next screens draw in idle moments once the views are in sight, not while the sheet covers them', async () => {
    const u = startBehindSheet();
    await firstFrame();
    paint?.();
    releaseParts();
    u.mask.show();
    await drawn('[data-item-id="navigationView"] ion-title');
    // Drawn behind the sheet, during a sign-in: the page is idle, and still nothing comes for them.
    await vi.waitFor(() => {
      // Handed out on every retry, because one finished load may queue the next. A single idle
      // moment might never reach the sanitiser.
      beIdle();
      expect(asked).toContain('sanitizer');
    });
    // The sanitiser has been asked for by now, so idle work did run, and still nothing for the
    // next screens was requested.
    expect(asked.filter((t) => NEXT_SCREEN_PARTS.includes(t as LazyTag))).toEqual([]);
    u.mask.hide();
    u.sheets.remove('loginSheetId');
    await vi.waitFor(() => expect(el('loginSheetId')).toBeNull());
    // In sight, they wait for rest, then come one after another.
    expect(asked).not.toContain(NEXT_SCREEN_PARTS[0]);
    await vi.waitFor(() => {
      beIdle();
      // Compares membership only; the order of the tags and any others requested do not matter.
      expect(asked).toEqual(expect.arrayContaining([...NEXT_SCREEN_PARTS]));
    });
  });

  it("draws a covered screen's inside in a later task than the view around it", async () => {
    startBehindSheet();
    await firstFrame();
    // What each drawing left in the page, read between the tasks that drew it.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const screen = el('containerHome');
      if (!screen) return;
      const state = screen.querySelector('.rv-body') ? 'inside' : 'empty';
      // Records a state only when it differs from the last one, so several mutations in the same
      // state count once.
      if (seen.at(-1) !== state) seen.push(state);
    });
    observer.observe(root, { childList: true, subtree: true });
    paint?.();
    ui?.mask.show();
    await drawn('[data-item-id="containerHome"] .rv-body');
    observer.disconnect();
    // Mutation observers report after the code that made the changes has finished. Had the view
    // and the screen's inside been drawn together, only 'inside' would have been recorded.
    expect(seen).toEqual(['empty', 'inside']);
    expect(el('navigationView')?.querySelector('ion-title')?.textContent).toBe('Home');
  });

  it('draws before the first paint in a task of its own, afterwards in the next microtask', async () => {
    const u = startBehindSheet();
    await Promise.resolve();
    // One microtask is not enough before the first paint. After it, the same wait is enough for
    // the hidden field below.
    expect(el('usernameText')).toBeNull();
    await vi.waitFor(() => expect(el('usernameText')?.tagName).toBe('ION-INPUT'));
    paint?.();
    u.find('usernameText', 'field')?.set({ hidden: true });
    await Promise.resolve();
    expect(el('usernameText')?.hidden).toBe(true);
  });

  it('loads the parts the first frame asks for only once it is painted', async () => {
    startBehindSheet();
    await firstFrame();
    // The notice is already part of the sheet but its cleaner has not even been requested, so its
    // text must not show yet.
    expect(asked).not.toContain('sanitizer');
    expect(el('notice')?.innerHTML).not.toContain('Notice');
    paint?.();
    await expect.poll(() => el('notice')?.innerHTML).toContain('<b>Notice</b>');
    expect(el('notice')?.querySelector('script')).toBeNull();
  });

  it('keeps the views once drawn when sheets come and go, and draws them at once without a sheet', async () => {
    const u = startBehindSheet();
    paint?.();
    releaseParts();
    u.mask.show();
    const nav = await drawn('[data-item-id="navigationView"]');
    u.mask.hide();
    u.sheets.remove('loginSheetId');
    await vi.waitFor(() => expect(el('loginSheetId')).toBeNull());
    u.sheets.show({ itemId: 'again', children: [] });
    await drawn('[data-item-id="again"]');
    // `toBe` compares identity: the view is the very element drawn under the mask, not a new one
    // that looks the same.
    expect(el('navigationView')).toBe(nav);

    // The second half needs a fresh page. `afterEach` knows only the latest ui and root, so the
    // first pair is cleaned up here.
    u.destroy();
    root.remove();
    paint = undefined;
    root = document.createElement('div');
    document.body.append(root);
    ui = createUi(createDomRenderer(root, { mode: 'ios', loader, afterPaint: later }));
    ui.createNavigationView({}, { itemId: 'containerHome', title: 'Home', children: [] });
    // Nothing covers it: it is the first frame, never held back for its own painting.
    await expect.poll(() => el('navigationView')?.tagName).toBe('DIV');
  });

  it('stops waiting for the paint when destroyed', async () => {
    const u = startBehindSheet();
    await firstFrame();
    u.destroy();
    ui = undefined;
    // The renderer has to call the cancel function returned by `later`, which is what clears this
    // variable.
    expect(paint).toBeUndefined();
  });
});
