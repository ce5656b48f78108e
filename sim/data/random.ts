/**
 * A small deterministic PRNG (mulberry32) so that the simulated world is identical on every run.
 * `fork(label)` derives an independent stream from the seed and a label, so that a section of the
 * world can grow without reshuffling the data of the others.
 */
export interface Rng {
  /** The seed this stream started from. */
  readonly seed: number;
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  /** True with probability `p`. */
  chance(p: number): boolean;
  /** One item; the list must not be empty. */
  pick<T>(items: readonly T[]): T;
  /** `count` distinct items (all of them when there are fewer), in random order. */
  sample<T>(items: readonly T[], count: number): T[];
  /** A shuffled copy; the input is left as it is. */
  shuffle<T>(items: readonly T[]): T[];
  /** One value, chosen with probability proportional to its weight (weights ≥ 0, at least one > 0). */
  weighted<T>(entries: readonly (readonly [T, number])[]): T;
  /** An independent stream for `label`, unaffected by how much this one has been drawn. */
  fork(label: string): Rng;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the label, mixed with the seed: a stable 32-bit seed per (seed, label). */
function deriveSeed(seed: number, label: string): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function createRng(seed: number): Rng {
  const start = seed >>> 0;
  const next = mulberry32(start);
  const int = (min: number, max: number): number => {
    if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
      throw new RangeError(`int(${min}, ${max}): need integers with min <= max`);
    }
    return min + Math.floor(next() * (max - min + 1));
  };
  const shuffle = <T>(items: readonly T[]): T[] => {
    const out = items.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = int(0, i);
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  };
  return {
    seed: start,
    next,
    int,
    chance: (p) => next() < p,
    pick: <T>(items: readonly T[]): T => {
      if (items.length === 0) throw new RangeError('pick from an empty list');
      return items[int(0, items.length - 1)] as T;
    },
    sample: <T>(items: readonly T[], count: number): T[] => shuffle(items).slice(0, Math.max(0, count)),
    shuffle,
    weighted: <T>(entries: readonly (readonly [T, number])[]): T => {
      const total = entries.reduce((sum, [, w]) => sum + (w > 0 ? w : 0), 0);
      if (!(total > 0)) throw new RangeError('weighted needs at least one positive weight');
      let roll = next() * total;
      for (const [value, w] of entries) {
        if (w <= 0) continue;
        roll -= w;
        if (roll < 0) return value;
      }
      // Rounding can leave a sliver at the end: it belongs to the last positive entry.
      return [...entries].reverse().find(([, w]) => w > 0)?.[0] as T;
    },
    fork: (label) => createRng(deriveSeed(start, label)),
  };
}
