/*
 * Builds the library from several seeds and checks the rules that other code can lean on: same
 * seed, same library; unique titles and numbers; fixtures present; and wiki links that lead
 * somewhere. No server is involved, as the builder is called directly.
 */
import { describe, expect, it } from 'vitest';
import { buildLibrary } from './library';
import { createRng } from './random';

/**
 * Every call starts from a new generator, so two calls with one seed repeat the same draws.
 */
const seeded = (seed: number) => buildLibrary(createRng(seed).fork('library'));

describe('the seeded library', () => {
  it('is the same for the same seed and differs in its documents for another', () => {
    expect(seeded(7)).toEqual(seeded(7));
    const titles = (seed: number) => seeded(seed).documents.map((d) => d.title);
    expect(titles(8)).not.toEqual(titles(7));
  });

  it.each([1, 20261130, 99])('keeps titles unique and every fixture in place for seed %i', (seed) => {
    const library = seeded(seed);
    const titles = library.documents.map((d) => d.title);
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of Object.values(library.fixtures.titles)) expect(titles).toContain(title);
    // This library is filled from pairings of drugs and document names, so shortening either word
    // list can take it below the floor.
    const large = library.documents.filter((d) => d.libraryName === library.fixtures.largeLibrary);
    expect(large.length).toBeGreaterThanOrEqual(280);
  });

  it('gives every repository document its own number and every page its own item on its site', () => {
    const library = seeded(20261130);
    const ncids = library.documents.flatMap((d) => (d.place.kind === 'repository' ? [d.place.ncid] : []));
    expect(new Set(ncids).size).toBe(ncids.length);
    // Item numbers are counted per site, so two sites may share one; only site and number together
    // are unique.
    const items = library.wikiPages.map((p) => `${p.site}#${p.itemId}`);
    expect(new Set(items).size).toBe(items.length);
  });

  it('links wiki pages only to pages and pictures of the wiki sites, by relative addresses', () => {
    const library = seeded(20261130);
    const files = new Set(
      library.wikiPages.map((p) => `/knowledge/Wiki-Sites/${p.site}/Pages/${p.fileName}`),
    );
    for (const page of library.wikiPages) {
      for (const [, address] of page.content.matchAll(/href="([^"]+)"/g)) {
        // Script links have no page behind them to look for.
        if (address?.startsWith('javascript:')) continue;
        // A site's home page lists its pages.
        const home = /^\/knowledge\/Wiki-Sites\/(.+)\/Pages\/Home\.aspx$/.exec(address ?? '')?.[1];
        // A home page is not among the built pages, so its link counts as good when the site has
        // at least one page.
        if (home !== undefined) expect(library.wikiPages.some((p) => p.site === home)).toBe(true);
        else expect(files).toContain(address);
      }
      for (const [, address] of page.content.matchAll(/src="([^"]+)"/g)) {
        expect(address).toMatch(/^\/knowledge\/Wiki-Sites\//);
      }
    }
  });
});
