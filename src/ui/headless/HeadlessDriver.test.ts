/*
 * Drives ui models built from small specs through the headless driver and checks two things: which
 * events and state a user action leaves behind, and which actions throw. The form tests share one
 * sheet fixture, whose log records the username field's and the form's events in the order they
 * arrive, so expectations compare sequences and not just counts. Other tests build a navigation
 * view for covered screens and list rows, or use a bare ui for dialogs and the mask. State is
 * arranged with `set`, which emits no user events, so the logs hold only what the driver caused.
 */
import { describe, expect, it } from 'vitest';
import { createUi, type Ui } from '../Ui';
import type { SheetSpec } from '../spec';
import { HeadlessDriver } from './HeadlessDriver';
import { Store } from '../../core/Store';

/**
 * The form holds the text boxes and the login button, so submitting, hiding or disabling it
 * concerns them; the segmented buttons and the select sit beside it. The limit of 5 on the notes
 * and the tags plus entity in the label are there for the tests that count on them.
 */
const loginSheet: SheetSpec = {
  itemId: 'loginSheetId',
  children: [
    {
      kind: 'form',
      itemId: 'loginFormId',
      children: [
        { kind: 'field', itemId: 'usernameText', placeholder: 'Username', autocapitalizeOff: true },
        { kind: 'field', itemId: 'passwordText', type: 'password', placeholder: 'Password' },
        { kind: 'textarea', itemId: 'notes', maxLength: 5 },
        { kind: 'checkbox', itemId: 'mycheckbox1', label: 'Enable Touch ID' },
        { kind: 'button', itemId: 'btnLogin', text: 'Login', ui: 'action' },
        { kind: 'label', itemId: 'legal', html: '<b>Health</b> &amp; <i>Care</i>' },
      ],
    },
    {
      kind: 'segmented',
      itemId: 'modes',
      pressed: 'day',
      buttons: [
        { itemId: 'day', text: 'Day' },
        { itemId: 'week', text: 'Week' },
      ],
    },
    {
      kind: 'select',
      itemId: 'site',
      options: [
        { text: 'North', value: 'n' },
        { text: 'South', value: 's' },
      ],
    },
  ],
};

/**
 * Builds a new ui on each call, so a field hidden or filled in one test cannot reach the next.
 * Listeners go on before the driver acts, which is why the log starts with the very first event.
 */
function setUp() {
  const ui = createUi();
  ui.sheets.show(loginSheet);
  const log: string[] = [];
  const field = ui.find('usernameText', 'field');
  field?.on('focus', () => log.push('focus'));
  field?.on('change', (v, p) => log.push(`change ${p}->${v}`));
  field?.on('keyup', (k) => log.push(`keyup ${k}`));
  field?.on('clear', () => log.push('clear'));
  // Reads the value when the event fires, not afterwards, so the logged text shows whether the
  // field was already up to date at submit time.
  ui.find('loginFormId', 'form')?.on('submit', () =>
    log.push(`submit ${ui.find('usernameText', 'field')?.state.value}`),
  );
  return { ui, log, driver: new HeadlessDriver(ui) };
}

describe('headless driver: what a user does', () => {
  it('types key by key after the existing text', () => {
    const { ui, log, driver } = setUp();
    ui.find('usernameText', 'field')?.set({ value: 'j' });
    driver.type('usernameText', 'do');
    // The driver focuses once, then appends each character to the current value: "j" plus "d"
    // gives jd, then "o" gives jdo, with the keyup after the change it belongs to.
    expect(log).toEqual(['focus', 'change j->jd', 'keyup d', 'change jd->jdo', 'keyup o']);
    expect(driver.text('usernameText')).toBe('jdo');
  });

  it('submits the form with the action key of a field in it, with the value typed so far', () => {
    const { log, driver } = setUp();
    driver.type('usernameText', 'a');
    driver.pressEnter('usernameText');
    // Typing has already logged a focus, a change and a keyup, so only the last two entries matter
    // here. The submit comes first because the driver runs the action key before it reports the
    // Enter keyup.
    expect(log.slice(-2)).toEqual(['submit a', 'keyup Enter']);
  });

  it('does not submit from a text area, whose action key is a new line', () => {
    const { driver } = setUp();
    expect(() => driver.pressEnter('notes')).toThrow(/cannot submit/);
  });

  // Neither way focuses the field first, so no focus entry is expected. Replacing with nothing
  // counts as a Backspace keyup, while the icon involves no key at all.
  it.each([
    ['the clear icon', (d: HeadlessDriver) => d.clear('usernameText'), ['change jo->', 'clear']],
    [
      'deleting it all',
      (d: HeadlessDriver) => d.replace('usernameText', ''),
      ['change jo->', 'keyup Backspace'],
    ],
  ])('empties a field with %s, which only the icon reports as a clear', (_n, empty, events) => {
    const { ui, log, driver } = setUp();
    ui.find('usernameText', 'field')?.set({ value: 'jo' });
    empty(driver);
    expect(log).toEqual(events);
  });

  it('lets no more than the longest text into a box, typed or pasted; a value set from code is kept whole', () => {
    const { ui, driver } = setUp();
    // The box is full at abcde; f and g are then cut off, yet the driver does not throw, so input
    // that is cut short still counts as accepted. Pasting 1234567 in one step is cut in the same
    // way to 12345.
    driver.type('notes', 'abcdefg');
    expect(driver.text('notes')).toBe('abcde');
    driver.replace('notes', '1234567');
    expect(driver.text('notes')).toBe('12345');
    // `set` does not pass through the user's input path, so seven characters stay in a box limited
    // to five.
    ui.find('notes', 'textarea')?.set({ value: '1234567' });
    expect(driver.text('notes')).toBe('1234567');
  });

  it('setting a value from code is not a user change', () => {
    const { ui, log } = setUp();
    ui.find('usernameText', 'field')?.set({ value: 'x' });
    expect(log).toEqual([]);
  });

  it('checks a box once: checking it again changes nothing', () => {
    const { ui, driver } = setUp();
    const changes: boolean[] = [];
    ui.find('mycheckbox1', 'checkbox')?.on('change', (c) => changes.push(c));
    driver.check('mycheckbox1', true);
    // Must succeed without an event: a refusal would make the driver throw, and a repeated event
    // would put a second true in the list.
    driver.check('mycheckbox1', true);
    driver.check('mycheckbox1', false);
    expect(changes).toEqual([true, false]);
  });

  it('presses a segment on tap, emitting toggle only when the pressed one changes', () => {
    const { ui, driver } = setUp();
    const toggles: string[] = [];
    ui.find('modes', 'segmented')?.on('toggle', (now, before) => toggles.push(`${before}->${now}`));
    // The spec starts with day pressed, so this tap is accepted but emits no toggle; only the move
    // to week does.
    driver.tap('day');
    driver.tap('week');
    expect(toggles).toEqual(['day->week']);
    expect(ui.find('modes', 'segmented')?.state.pressed).toBe('week');
  });

  it('chooses only values the select offers', () => {
    const { driver } = setUp();
    driver.choose('site', 's');
    // A select's text is the value of the chosen option, so this is s and not South.
    expect(driver.text('site')).toBe('s');
    expect(() => driver.choose('site', 'east')).toThrow(/cannot choose/);
  });

  it('reads the text of html labels without markup', () => {
    const { driver } = setUp();
    // Tags are removed before entities are decoded, so an escaped angle bracket in the text is not
    // mistaken for markup.
    expect(driver.text('legal')).toBe('Health & Care');
  });
});

describe('headless driver: what a user cannot reach', () => {
  // The first two cases change the button itself, the others something that contains it: the
  // button's own state stays untouched there, so the refusal has to come from looking at its
  // containers too.
  const cases: [string, (ui: Ui) => void][] = [
    ['the button is hidden', (ui) => ui.find('btnLogin')?.set({ hidden: true })],
    ['the button is disabled', (ui) => ui.find('btnLogin')?.set({ disabled: true })],
    ['its form is hidden', (ui) => ui.find('loginFormId')?.set({ hidden: true })],
    ['its form is disabled', (ui) => ui.find('loginFormId')?.set({ disabled: true })],
    ['its sheet is hidden', (ui) => ui.sheets.get('loginSheetId')?.set({ hidden: true })],
  ];

  it.each(cases)('refuses a tap when %s, and no tap event is emitted', (_name, arrange) => {
    const { ui, driver } = setUp();
    let taps = 0;
    ui.find('btnLogin', 'button')?.on('tap', () => taps++);
    arrange(ui);
    expect(() => driver.tap('btnLogin')).toThrow(/cannot tap/);
    // The throw alone would not show that the tap was stopped before it reached listeners; the
    // counter does.
    expect(taps).toBe(0);
  });

  it('refuses typing into a read-only field', () => {
    const { ui, driver } = setUp();
    ui.find('usernameText', 'field')?.set({ readOnly: true });
    // The driver focuses before it types, and a refused focus would read "cannot focus". This
    // message therefore also shows that a read-only field still takes the focus.
    expect(() => driver.type('usernameText', 'x')).toThrow(/cannot type/);
  });

  it('refuses controls on a screen under the top one, and reports missing ids and wrong kinds', () => {
    const ui = createUi();
    const view = ui.createNavigationView(
      {},
      { itemId: 'home', title: 'Home', children: [{ kind: 'button', itemId: 'tile' }] },
    );
    // The home screen stays in the stack below the new one, so its tile can still be found by id
    // but is no longer shown.
    view.push({ itemId: 'next', title: 'Next', children: [] });
    const driver = new HeadlessDriver(ui);
    expect(() => driver.tap('tile')).toThrow(/cannot tap/);
    expect(() => driver.tap('missing')).toThrow(/nothing has/);
    // The kind is checked before anything is done to the part, so the covered tile gets the
    // wrong-kind message and not the one about being out of reach.
    expect(() => driver.type('tile', 'x')).toThrow(/not a text field/);
    expect([driver.visibleScreen(), driver.stackIds(), driver.isShown('tile')]).toEqual([
      'next',
      ['home', 'next'],
      false,
    ]);
  });
});

describe('headless driver: waiting for the ui', () => {
  it('gives the dialog on top once one opens, and at once when one is open', async () => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    // Asked while no dialog is open, so the promise has to wait. The mask shown next is a change
    // that brings no dialog, and must not settle it.
    const next = driver.nextDialog();
    ui.mask.show();
    void ui.dialogs.confirm('Delete it?', 'Note');
    expect(await next).toEqual({ kind: 'confirm', title: 'Note', message: 'Delete it?' });
    // The confirm is still unanswered, so two dialogs are open and the later one is on top.
    void ui.dialogs.alert('Done');
    expect(await driver.nextDialog()).toEqual({ kind: 'alert', title: '', message: 'Done' });
  });

  it('reads again after each change until the value is there, then stops watching', async () => {
    const ui = createUi();
    const driver = new HeadlessDriver(ui);
    const reads: boolean[] = [];
    const masked = driver.when(() => {
      reads.push(ui.mask.shown);
      return ui.mask.shown ? ui.mask.text : undefined;
    });
    void ui.dialogs.alert('first');
    ui.mask.show('Loading');
    ui.mask.hide();
    expect(await masked).toBe('Loading');
    // One read at the call, one after the alert, one after the mask shows. Hiding the mask causes
    // no fourth read because watching has ended, and the promise keeps the text read while the
    // mask was up.
    expect(reads).toEqual([false, false, true]);
  });
});

describe('headless driver: a switch at the end of a row', () => {
  function subscriptions() {
    const ui = createUi();
    const rows = [
      { name: 'North', on: true },
      { name: 'South', on: false },
    ];
    const store = new Store<{ name: string; on: boolean }>({ storeId: 'sites', data: rows });
    ui.createNavigationView(
      {},
      {
        itemId: 'home',
        title: 'Home',
        children: [
          {
            kind: 'list',
            itemId: 'sites',
            store,
            // Only North and South get a switch; a record with another name becomes a plain title,
            // which gives the refusal test a row without one.
            itemTpl: (r: { name: string; on: boolean }) =>
              r.name === 'South' || r.name === 'North'
                ? { title: r.name, toggle: { checked: r.on, label: r.name } }
                : r.name,
          },
        ],
      },
    );
    const list = ui.find<{ name: string; on: boolean }>('sites', 'list');
    const seen: string[] = [];
    list?.on('rowtoggle', (r, i, checked) => seen.push(`${r.name} ${i} ${String(checked)}`));
    list?.on('itemtap', (r) => seen.push(`tap ${r.name}`));
    list?.on('itemtouchstart', (_r, i, onButton) => seen.push(`touch ${i} ${String(onButton)}`));
    return { ui, store, driver: new HeadlessDriver(ui), seen };
  }

  it('reports a change of the switch, started by a touch on it, and no tap on the row', () => {
    const { driver, seen } = subscriptions();
    expect(driver.rowSwitches('sites')).toEqual([true, false]);
    driver.toggleRow('sites', 1, true);
    driver.toggleRow('sites', 0, false);
    // Each switch change is preceded by a touch whose last value is true, meaning it landed on a
    // control inside the row. A tap entry would show up here if the row had reacted as well.
    expect(seen).toEqual(['touch 1 true', 'South 1 true', 'touch 0 true', 'North 0 false']);
  });

  it('reports nothing when the switch already shows that position; the row shows its record, not the touch', () => {
    const { driver, seen } = subscriptions();
    driver.toggleRow('sites', 0, true);
    // North is already on, so the touch is reported but no toggle follows, and the driver does not
    // treat this as a refusal.
    expect(seen).toEqual(['touch 0 true']);
    driver.toggleRow('sites', 1, true);
    // The list's owner has not changed the record: the row still shows it off.
    expect(driver.rowSwitches('sites')).toEqual([true, false]);
  });

  it('refuses rows without a switch and lists that are hidden', () => {
    const { ui, store, driver } = subscriptions();
    // The store has no sorters, so East lands at index 2, after the two rows with switches.
    store.add({ name: 'East', on: false });
    expect(() => driver.toggleRow('sites', 2, true)).toThrow(/cannot turn the switch of row 2/);
    ui.find('sites', 'list')?.set({ hidden: true });
    expect(() => driver.toggleRow('sites', 0, false)).toThrow(/cannot turn the switch of row 0/);
  });
});
