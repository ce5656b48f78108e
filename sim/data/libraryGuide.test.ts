/*
 * Checks the user guide inside a library made by the real builder, mostly against the guide's own
 * catalog. Each test builds its library from a seed, so none depends on another or on the order
 * they run in. One helper picks the guide's wiki pages by site; another goes from a title to the
 * search entry that names its category and section.
 */
import { describe, expect, it } from 'vitest';
import { buildLibrary, GUIDE_TREE_PATH } from './library';
import { GUIDE_CATEGORIES, GUIDE_FIXED_PAGES } from './libraryGuideCatalog';
import { createRng } from './random';

const seeded = (seed: number) => buildLibrary(createRng(seed).fork('library'));
const guidePages = (library: ReturnType<typeof seeded>) =>
  library.wikiPages.filter((p) => p.site.startsWith('MedlyraGuide/'));
/**
 * Gives "category,section", or undefined when the entry or the property is absent. It takes the
 * first entry with the title, so it relies on titles being unique.
 */
const subtopicOf = (library: ReturnType<typeof seeded>, title: string) =>
  library.search.find((e) => e.props.Title === title)?.props.owstaxIdHVWikiSubtopic;

describe('the user guide’s world', () => {
  it.each([1, 20261130, 99])(
    'has at least 8 main categories, 60 sections and 400 pages for seed %i',
    (seed) => {
      const library = seeded(seed);
      const tree = library.trees.get(GUIDE_TREE_PATH);
      expect(tree?.children.length).toBeGreaterThanOrEqual(8);
      expect(tree?.children.flatMap((c) => c.children).length).toBeGreaterThanOrEqual(60);
      const pages = guidePages(library);
      // `fillGuide` aims for 7 to 9 pages a section, so 60 full sections give at least 60 × 7 =
      // 420.
      expect(pages.length).toBeGreaterThanOrEqual(400);
      // Bookmarks are keyed by title: none is shared with another page or a library's document.
      const titles = library.documents.map((d) => d.title);
      expect(new Set(titles).size).toBe(titles.length);
      expect(library.documents.filter((d) => d.libraryName === 'Medlyra')).toHaveLength(pages.length);
    },
  );

  it('files every page under one section of its own main category, on that category’s site', () => {
    const library = seeded(20261130);
    const sections = new Map<string, string>(
      GUIDE_CATEGORIES.flatMap((c) => c.sections.map((s) => [`${c.name},${s.name}`, c.site] as const)),
    );
    const perSection = new Map<string, number>();
    for (const page of guidePages(library)) {
      // A page without a subtopic finds no site in `sections`, so the expected site ends in
      // "undefined" and the next check fails.
      const subtopic = subtopicOf(library, page.title) ?? '';
      expect(page.site).toBe(`MedlyraGuide/${sections.get(subtopic)}`);
      perSection.set(subtopic, (perSection.get(subtopic) ?? 0) + 1);
    }
    // Comparing the whole key lists catches both a section left without pages and a page filed
    // under an unknown section.
    expect([...perSection.keys()].sort()).toEqual([...sections.keys()].sort());
    expect(Math.min(...perSection.values())).toBeGreaterThanOrEqual(7);
  });

  it('keeps sites apart: none is the beginning of another, as a search path would match it', () => {
    const sites = GUIDE_CATEGORIES.map((c) => `MedlyraGuide/${c.site}`);
    // Each pair is tried in both orders because only the longer name can begin with the shorter.
    for (const a of sites) {
      for (const b of sites) if (a !== b) expect(b.toLowerCase().startsWith(a.toLowerCase())).toBe(false);
    }
  });

  it('holds the fixed pages, the two apostrophe titles among them, in their sections', () => {
    const library = seeded(99);
    for (const fixed of GUIDE_FIXED_PAGES) {
      const page = library.wikiPages.find((p) => p.title === fixed.title);
      expect(page, fixed.title).toBeDefined();
      expect(subtopicOf(library, fixed.title)?.split(',')[1]).toBe(fixed.section);
      // Null content marks a page whose article is drawn from the seed; the table shows that one
      // was written.
      if (fixed.content !== null) expect(page?.content).toBe(fixed.content);
      else expect(page?.content).toContain('<table>');
      expect(library.fixtures.titles[fixed.key]).toBe(fixed.title);
    }
    expect(library.wikiPages.find((p) => p.title === "Crohn's Disease Orders")?.fileName).toBe(
      'Crohn-s-Disease-Orders.aspx',
    );
  });

  it('writes articles with headings, steps, a table, a picture of the site and text outside ASCII', () => {
    const library = seeded(20261130);
    const fixed = new Set(GUIDE_FIXED_PAGES.filter((f) => f.content !== null).map((f) => f.title));
    for (const page of guidePages(library).filter((p) => !fixed.has(p.title))) {
      const { content } = page;
      expect(content).toMatch(/^<h2>[^<]+<\/h2>/);
      expect(content).toMatch(/<ol>(<li>[^<]+<\/li>){3,}<\/ol>/);
      expect(content).toMatch(/<ul>(<li>[^<]+<\/li>){2,}<\/ul>/);
      expect(content).toMatch(
        /<table><thead>.*<\/thead><tbody>(<tr><td>[^<]+<\/td><td>[^<]+<\/td><\/tr>){2,}/,
      );
      expect(content).toContain(`<img src="/knowledge/Wiki-Sites/${page.site}/PublishingImages/`);
      // Each row of `FIELDS` holds at least one of these characters and an article shows two or
      // more rows, so any draw passes; adding plain ASCII rows could break this for some pages.
      expect(content).toMatch(/[µ±°–é]/);
      // Markup that a title or a name could break stays escaped.
      expect(content).not.toMatch(/&(?!amp;|lt;|gt;|quot;)/);
    }
  });

  it('links pages to other pages of the guide, relative, and to other main categories', () => {
    const library = seeded(20261130);
    const pages = guidePages(library);
    const files = new Set(pages.map((p) => `/knowledge/Wiki-Sites/${p.site}/Pages/${p.fileName}`));
    let acrossSites = 0;
    for (const page of pages) {
      for (const [, address] of page.content.matchAll(/href="([^"]+)"/g)) {
        if (address?.endsWith('/Pages/Home.aspx')) continue;
        expect(files).toContain(address);
        if (!address?.startsWith(`/knowledge/Wiki-Sites/${page.site}/`)) acrossSites++;
      }
    }
    // A seeded article links to one page of another category, but a fixed page need not, hence
    // more than half and not all.
    expect(acrossSites).toBeGreaterThan(pages.length / 2);
  });

  it('shares words across pages, so a search for one finds several', () => {
    const library = seeded(20261130);
    const guide = library.search.filter((e) => e.props.owstaxIdHVWikiSubtopic);
    // Counts entries holding the whole word. Splitting on anything but letters and digits turns
    // "0.5 µg/kg/min" into 0, 5, µg, kg and min, and "Crohn's" into crohn and s.
    const finding = (word: string) =>
      guide.filter((e) =>
        e.text
          .toLowerCase()
          .split(/[^\p{L}\p{N}]+/u)
          .includes(word),
      ).length;
    // Words of the articles, not of the titles: the search reads the page itself.
    for (const word of ['allergy', 'worklist', 'pharmacist', 'µg']) expect(finding(word)).toBeGreaterThan(5);
    expect(finding('crohn')).toBeGreaterThanOrEqual(1);
  });
});
