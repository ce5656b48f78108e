/*
 * Checks the seeded random streams and the world built from them. Each case creates its own
 * generators from literal seeds, so no state passes between cases and a failure repeats exactly.
 * The first suite pins down the generator's promises, and the second checks that repeatability
 * holds for a whole world.
 */
import { describe, expect, it } from 'vitest';
import { createRng } from './random';
import { createWorld } from './world';

const draw = (seed: number, n = 20) => {
  const rng = createRng(seed);
  return Array.from({ length: n }, () => rng.next());
};

describe('createRng', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    expect(draw(7).every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('keeps int within both bounds and reaches each of them', () => {
    const rng = createRng(3);
    const seen = new Set(Array.from({ length: 500 }, () => rng.int(-2, 2)));
    // Without a comparator, sort compares as text, which puts -1 before -2.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2]);
  });

  // The calls are wrapped in functions so that they throw inside expect, not while the table is
  // built.
  it.each([
    ['min above max', () => createRng(1).int(3, 2)],
    ['fractional bound', () => createRng(1).int(0, 2.5)],
    ['pick from nothing', () => createRng(1).pick([])],
    ['weights all zero', () => createRng(1).weighted([['a', 0]])],
  ])('refuses %s', (_name, call) => {
    expect(call).toThrow(RangeError);
  });

  it('shuffles into a permutation without touching the input, and samples distinct items', () => {
    const input = Array.from({ length: 30 }, (_, i) => i);
    const rng = createRng(11);
    const shuffled = rng.shuffle(input);
    expect(input).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(shuffled).not.toEqual(input);
    expect([...shuffled].sort((a, b) => a - b)).toEqual(input);
    const sample = rng.sample(input, 10);
    expect(new Set(sample).size).toBe(10);
    // A sample larger than its list returns the whole list, here 3 items.
    expect(rng.sample(input.slice(0, 3), 10)).toHaveLength(3);
  });

  it('picks by weight and never picks a zero weight', () => {
    const rng = createRng(5);
    const counts = { a: 0, b: 0, never: 0 };
    for (let i = 0; i < 4000; i++) {
      counts[
        rng.weighted([
          ['a', 3],
          ['never', 0],
          ['b', 1],
        ] as const)
      ] += 1;
    }
    expect(counts.never).toBe(0);
    // Weights 3 and 1 should give about 3000 and 1000 of the 4000 picks, a ratio near 3; the
    // bounds leave room for chance.
    expect(counts.a / counts.b).toBeGreaterThan(2.4);
    expect(counts.a / counts.b).toBeLessThan(3.6);
  });

  it('forks streams that depend on seed and label only, not on draws from the parent', () => {
    const fresh = createRng(9).fork('providers');
    const used = createRng(9);
    // Moves the parent on before forking; fork starts from the stored seed, so these draws must
    // not matter.
    used.next();
    used.int(1, 100);
    const afterUse = used.fork('providers');
    const a = [fresh.next(), fresh.next()];
    expect([afterUse.next(), afterUse.next()]).toEqual(a);
    const other = createRng(9).fork('users');
    expect([other.next(), other.next()]).not.toEqual(a);
  });
});

describe('createWorld', () => {
  it('builds the same world for the same seed, as separate objects', () => {
    const a = createWorld(42);
    const b = createWorld(42);
    expect(a).toEqual(b);
    // Changes one world only, then compares the other with a newly built one to show that no user
    // list is shared.
    a.users.push({ ...a.users[0]!, userName: 'changed' });
    expect(b.users).toEqual(createWorld(42).users);
  });
});
