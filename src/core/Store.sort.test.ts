/*
 * Checks that the store's hand-written order for plain text matches a real collator, and that a
 * collator is built only when the text needs one. The store keeps its collator in a module
 * variable, so the tests reset the module cache and import the store anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

// What the store's collator would say; the plain-text order must agree with it.
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** A fresh copy of the store module, so that no earlier sort has built its collator yet. */
async function freshStore() {
  vi.resetModules();
  return (await import('./Store')).Store;
}

const sortedBy = async (labels: string[]) => {
  const Store = await freshStore();
  const s = new Store<{ label: string }>({
    storeId: 'S',
    data: labels.map((label) => ({ label })),
    sorters: [{ property: 'label' }],
  });
  return s.getRange().map((r) => r.label);
};

describe('sorting text', () => {
  it.each([
    ['case aside', ['beta', 'Alpha', 'alpha2', 'ALPHA 1', 'Gamma']],
    ['spaces before digits before letters', ['ab', 'a b', 'a1', 'a 1', 'a', 'aB c', 'ab c']],
    ['digit runs by value, leading zeros aside', ['file10', 'file9', 'file 2', 'file010x', 'file1', 'File']],
    ['prefixes first', ['Med Staff News', 'Med', 'Medal', 'Me d']],
    ['the home tiles', ['Zero Harm', 'Email', 'Culturo', 'Physician Website', 'Physician Directory']],
  ])('orders %s as the collator does', async (_name, labels) => {
    // Sorts a copy, so the labels in the test table keep their order.
    expect(await sortedBy(labels)).toEqual([...labels].sort(collator.compare));
  });

  it('sorts the home tiles without building a collator, and other text with one', async () => {
    // Taken before the spy is installed; calling `Intl.Collator` inside the mock would call the
    // mock again without end.
    const Real = Intl.Collator;
    const made = vi.spyOn(Intl, 'Collator').mockImplementation(function (
      this: unknown,
      ...args: ConstructorParameters<typeof Intl.Collator>
    ) {
      return new Real(...args);
    } as typeof Intl.Collator);
    vi.resetModules();
    const { createSubAppStore } = await import('../shell/store/subAppStore');
    const tiles = createSubAppStore()
      .getRange()
      .map((t) => t.label);
    expect(tiles.length).toBeGreaterThanOrEqual(10);
    // This collator was built when the test file loaded, before the spy, so using it adds no call.
    expect(tiles).toEqual([...tiles].sort(collator.compare));
    expect(made).not.toHaveBeenCalled();

    // The apostrophe and the umlaut fall outside letters, digits and spaces, which sends those
    // comparisons to the collator.
    expect(await sortedBy(["O'Brien", 'Ölmann', 'Obi'])).toEqual(
      ["O'Brien", 'Obi', 'Ölmann'].sort(collator.compare),
    );
    // One call although several pairs are compared: the fresh module builds its collator once and
    // keeps it.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
