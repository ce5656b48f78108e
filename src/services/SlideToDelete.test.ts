/*
 * Checks swipe-to-delete on a real list control and store, driven by simulated swipes, touches and
 * taps instead of a rendered page. Each test builds its own list through setup, acts through the
 * driver, then reads the names that still carry a delete button, the names deleted and the names
 * selected. Removal of a button and the return of row events both hang on timeouts, so the clock
 * is faked and the tests move it by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createUi } from '../ui/Ui';
import { HeadlessDriver } from '../ui/headless/HeadlessDriver';
import { Store } from '../core/Store';
import { listSpec } from '../ui/spec';
import { SlideToDelete, SLIDE_MS, RESUME_AFTER_DELETE_MS } from './SlideToDelete';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Device {
  name: string;
}

/**
 * Builds three rows: index 0 iPhone, 1 iPad, 2 Pixel. The delete action takes the record out of
 * the store, so later rows move up by one, which the delete test relies on.
 */
function setup() {
  const store = new Store<Device>({
    storeId: 'Devices',
    data: [{ name: 'iPhone' }, { name: 'iPad' }, { name: 'Pixel' }],
  });
  const ui = createUi();
  ui.createNavigationView(
    {},
    {
      itemId: 'devices',
      title: 'Devices',
      children: [listSpec<Device>({ itemId: 'deviceList', store, swipe: true, itemTpl: (r) => r.name })],
    },
  );
  const list = ui.find<Device>('deviceList', 'list')!;
  const deleted: string[] = [];
  const taps: string[] = [];
  list.on('itemtap', (r) => taps.push(r.name));
  SlideToDelete.attach(list, (r) => {
    deleted.push(r.name);
    store.remove(r);
  });
  // A function rather than a value, because the service replaces the deleteRows array on each
  // change and an array read once would go stale.
  const buttons = () => list.state.deleteRows.map((r) => r.name);
  return { store, list, driver: new HeadlessDriver(ui), deleted, taps, buttons };
}

describe('SlideToDelete', () => {
  it('a left swipe adds one delete button, a second left swipe adds no other', () => {
    const s = setup();
    s.driver.swipe('deviceList', 1, 'left');
    s.driver.swipe('deviceList', 1, 'left');
    expect(s.buttons()).toEqual(['iPad']);
  });

  it('a right swipe takes the button away after it has slid out', () => {
    const s = setup();
    s.driver.swipe('deviceList', 0, 'left');
    s.driver.swipe('deviceList', 0, 'right');
    // Removal is scheduled at SLIDE_MS, so one millisecond earlier, at 499 of 500, the button must
    // still be there.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(s.buttons()).toEqual(['iPhone']);
    vi.advanceTimersByTime(1);
    expect(s.buttons()).toEqual([]);
    // A right swipe on a row without a button does nothing.
    s.driver.swipe('deviceList', 2, 'right');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(s.buttons()).toEqual([]);
  });

  it('a tap on the delete button runs the action and selects no row until events resume', () => {
    const s = setup();
    s.driver.swipe('deviceList', 1, 'left');
    s.driver.tapDelete('deviceList', 1);
    expect(s.deleted).toEqual(['iPad']);
    // With iPad gone, index 1 is now Pixel. This tap stands for the one that would land on the row
    // that moved up, and it is dropped while events are suspended.
    s.driver.tapItem('deviceList', 1);
    expect(s.taps).toEqual([]);
    // One timeout both resumes the row events and removes the button, so the same tap on index 1
    // now selects Pixel.
    vi.advanceTimersByTime(RESUME_AFTER_DELETE_MS);
    expect(s.buttons()).toEqual([]);
    s.driver.tapItem('deviceList', 1);
    expect(s.taps).toEqual(['Pixel']);
  });

  it('hiding the list removes every delete button', () => {
    const s = setup();
    s.driver.swipe('deviceList', 0, 'left');
    s.driver.swipe('deviceList', 2, 'left');
    // No timers are advanced here: hiding clears all the buttons at once, without the slide-out
    // delay.
    s.list.set({ hidden: true });
    expect(s.buttons()).toEqual([]);
  });

  // A finger comes down somewhere on row 1 (showing its delete button); then a tap reaches a row, as the
  // row's own tap handler may see it before or instead of the button's.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string[]]>([
    [
      'a touch on a button inside the row keeps the row from being selected',
      (s) => s.driver.touchItem('deviceList', 1, 'button'),
      [],
    ],
    [
      'a touch on the row outside its buttons selects it',
      (s) => s.driver.touchItem('deviceList', 1, 'row'),
      ['iPad'],
    ],
    [
      'a touch on the button that slid away, then a fresh touch on the row, selects it',
      (s) => {
        // The first touch suspends the row events and the second gives them back, so the tap that
        // follows selects iPad.
        s.driver.touchItem('deviceList', 1, 'button');
        s.driver.touchItem('deviceList', 1, 'row');
      },
      ['iPad'],
    ],
  ])('%s', (_name, touch, selected) => {
    const s = setup();
    s.driver.swipe('deviceList', 1, 'left');
    touch(s);
    s.driver.tapItem('deviceList', 1);
    expect(s.taps).toEqual(selected);
    expect(s.deleted).toEqual([]);
  });

  it('a row without a delete button cannot have one tapped', () => {
    const s = setup();
    expect(() => s.driver.tapDelete('deviceList', 0)).toThrow();
  });
});
