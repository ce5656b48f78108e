/*
 * Pins down the delivery rules of Emitter and the disposal order of DisposableBag. The tests
 * record what listeners hear in an array and compare it whole, so order, repeats and missing
 * deliveries all show. `count` then confirms that a disposed entry has really left the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisposableBag, Emitter } from './disposable';

describe('Emitter', () => {
  it('stops delivering to a disposed listener, even one disposed by an earlier listener of the same event', () => {
    const events = new Emitter<{ tick: [number] }>();
    const heard: string[] = [];
    // This listener is added first, so it hears tick 1 before the other one disposes it; tick 2
    // reaches only the other.
    const second = events.on('tick', (n) => heard.push(`second ${n}`));
    events.on('tick', (n) => {
      heard.push(`first ${n}`);
      second.dispose();
    });
    events.emit('tick', 1);
    events.emit('tick', 2);
    expect(heard).toEqual(['second 1', 'first 1', 'first 2']);
    expect(events.count('tick')).toBe(1);
  });

  it('keeps delivering to the other listeners when one throws', () => {
    const events = new Emitter<{ tick: [number] }>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: number[] = [];
    events.on('tick', () => {
      throw new Error('handler bug');
    });
    events.on('tick', (n) => heard.push(n));
    events.emit('tick', 7);
    expect(heard).toEqual([7]);
    // The emitter catches the error and reports it through console.error, which the spy also keeps
    // out of the test output.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('passes every argument and keeps each subscription of the same function apart', () => {
    const events = new Emitter<{ tap: [record: string, index: number] }>();
    const heard: string[] = [];
    const fn = (record: string, index: number) => heard.push(`${record}@${index}`);
    const first = events.on('tap', fn);
    events.on('tap', fn);
    events.emit('tap', 'a', 0);
    first.dispose();
    // The second dispose must do nothing. If it removed an entry by its function, the remaining
    // subscription would go too and 'b@1' would not be heard.
    first.dispose();
    events.emit('tap', 'b', 1);
    expect(heard).toEqual(['a@0', 'a@0', 'b@1']);
    expect(events.count('tap')).toBe(1);
  });

  it('hears nothing after clear, and a subscription disposed after clear stays harmless', () => {
    const events = new Emitter<{ tick: [number] }>();
    const heard: number[] = [];
    const sub = events.on('tick', (n) => heard.push(n));
    events.clear();
    events.emit('tick', 1);
    // After `clear` the map holds no list for 'tick', so the release finds nothing to remove.
    sub.dispose();
    events.on('tick', (n) => heard.push(n));
    events.emit('tick', 2);
    expect(heard).toEqual([2]);
  });

  it('disposes a bag once, last first', () => {
    const order: number[] = [];
    const bag = new DisposableBag();
    const events = new Emitter<{ a: [] }>();
    bag.add(events.on('a', () => undefined));
    bag.add({ dispose: () => order.push(1) });
    bag.add({ dispose: () => order.push(2) });
    bag.dispose();
    // The first dispose has already swapped in an empty list, so this one finds no items and
    // `order` keeps two entries.
    bag.dispose();
    expect(order).toEqual([2, 1]);
    expect(events.count('a')).toBe(0);
  });
});
