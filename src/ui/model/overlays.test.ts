/*
 * Drives the dialogs, toasts and load mask of a fresh ui through a headless driver and checks what
 * a user would see and what the callers' promises yield. A dialog test holds the pending promise,
 * answers through the driver, then awaits the result. Toast tests run on fake timers, so durations
 * pass without waiting. Mask tests sample the mask from inside the running work as well as after
 * it has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUi } from '../Ui';
import { HeadlessDriver } from '../headless/HeadlessDriver';

describe('dialogs', () => {
  it.each([
    ['yes', true],
    ['no', false],
  ] as const)('a confirm answered %s resolves to %s and closes', async (answer, expected) => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    const result = ui.dialogs.confirm('Sign out?', 'Ravelle');
    expect(driver.openDialogs()).toEqual([{ kind: 'confirm', title: 'Ravelle', message: 'Sign out?' }]);
    driver.answer(answer);
    await expect(result).resolves.toBe(expected);
    expect(driver.openDialogs()).toEqual([]);
  });

  it('an alert resolves only once OK is pressed', async () => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    let done = false;
    void ui.dialogs.alert('Wrong password').then(() => (done = true));
    // Lets queued promise callbacks run once, so a dialog that had resolved on opening would
    // already have set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    driver.answer('ok');
    // One turn is enough: `answer` resolves the promise synchronously, which queues the `then`
    // callback ahead of this continuation.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  // The pairs are the buttons each kind lacks: an alert takes only `ok`, a confirm only `yes` or
  // `no`.
  it.each([
    ['alert', 'yes'],
    ['alert', 'no'],
    ['confirm', 'ok'],
  ] as const)('refuses to answer an %s with %s and keeps it open', (kind, answer) => {
    const ui = createUi();
    void (kind === 'alert' ? ui.dialogs.alert('m') : ui.dialogs.confirm('m'));
    expect(() => new HeadlessDriver(ui).answer(answer)).toThrow(/has no/);
    expect(ui.dialogs.open).toHaveLength(1);
  });

  it('answers the dialog on top first', async () => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    const first = ui.dialogs.confirm('first');
    const second = ui.dialogs.alert('second');
    // `ok` fits only the alert, which was opened last. Were the confirm picked first, this answer
    // would be refused.
    driver.answer('ok');
    await second;
    expect(driver.openDialogs().map((d) => d.message)).toEqual(['first']);
    driver.answer('yes');
    await expect(first).resolves.toBe(true);
  });

  it('tells the renderer about every open and close', async () => {
    const ui = createUi();
    let changes = 0;
    ui.watch(() => changes++);
    const done = ui.dialogs.alert('m');
    new HeadlessDriver(ui).answer('ok');
    await done;
    // One change comes from opening and one from answering; settling the promise adds none.
    expect(changes).toBe(2);
  });
});

describe('toasts', () => {
  // The fake clock must be in place before a toast is shown, because `show` starts its timer at
  // once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides each toast after its own duration', () => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    ui.toasts.show('Saved', 1000);
    ui.toasts.show('Sent', 3000);
    vi.advanceTimersByTime(999);
    expect(driver.toastsShown()).toEqual(['Saved', 'Sent']);
    // This reaches 1000 ms, the end of "Saved"; the 2000 ms step below reaches 3000, the end of
    // "Sent".
    vi.advanceTimersByTime(1);
    expect(driver.toastsShown()).toEqual(['Sent']);
    vi.advanceTimersByTime(2000);
    expect(driver.toastsShown()).toEqual([]);
  });

  it('a toast hidden early leaves no timer behind, and destroying the ui clears the rest', () => {
    const ui = createUi();
    const t = ui.toasts.show('a', 1000);
    ui.toasts.hide(t);
    ui.toasts.show('b', 1000);
    ui.destroy();
    // Hiding cleared the timer of "a", so only that of "b" was pending when the ui was destroyed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('mask', () => {
  it('shows with a text, is replaced by a later show, and hides', () => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    ui.mask.show('Signing in...');
    ui.mask.show('Loading...');
    expect([driver.maskShown(), driver.maskText()]).toEqual([true, 'Loading...']);
    // A single hide is enough after two shows: the mask holds one state and does not count its
    // callers.
    ui.mask.hide();
    expect([driver.maskShown(), driver.maskText()]).toEqual([false, '']);
  });

  const boom = new Error('boom');
  it.each([
    ['resolves', () => Promise.resolve('done'), 'done'],
    ['rejects', () => Promise.reject(boom), boom],
    [
      'throws before it returns a promise',
      () => {
        // Thrown synchronously inside the `try` of `during`, so it reaches the caller as a
        // rejection and the mask is still removed.
        throw boom;
      },
      boom,
    ],
  ] as const)(
    'during: a work that %s has the mask while it runs and none after',
    async (_name, start, outcome) => {
      const ui = createUi();
      const driver = new HeadlessDriver(ui);
      let seen: [boolean, string] | undefined;
      // Samples the mask before the work starts, which shows that it goes up ahead of the
      // function's call.
      const work = ui.mask.during(() => {
        seen = [driver.maskShown(), driver.maskText()];
        return start();
      }, 'Saving...');
      // Turns a rejection into a plain value, so one assertion covers all three endings.
      const settled = await work.then(
        (value) => value,
        (e: unknown) => e,
      );
      expect([seen, settled, driver.maskShown()]).toEqual([[true, 'Saving...'], outcome, false]);
    },
  );

  it('during: given a running promise, the mask stays until it settles', async () => {
    const ui = createUi();
    // A placeholder until the promise executor, which runs synchronously, puts the real resolver
    // here.
    let finish: (v: number) => void = () => undefined;
    const done = ui.mask.during(new Promise<number>((resolve) => (finish = resolve)));
    expect(ui.mask.shown).toBe(true);
    finish(7);
    await expect(done).resolves.toBe(7);
    expect(ui.mask.shown).toBe(false);
  });
});
