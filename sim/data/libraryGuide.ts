import { guideArticle, plainText, type ArticlePage } from './libraryGuideArticles';
import {
  GUIDE_CATEGORIES,
  GUIDE_LIBRARY_NAME,
  GUIDE_SITE,
  GUIDE_FIXED_PAGES,
  type GuideCategorySpec,
  type GuideSectionSpec,
} from './libraryGuideCatalog';
import { GUIDE_CATEGORY } from './libraryCatalog';
import { pagePath, slug } from './librarySearchIndex';
import type { GuidePages, LibrarySeed, SearchEntry, WikiPage } from './libraryTypes';
import type { Rng } from './random';

/** What the guide needs of the library's builder: titles unique across the library, pages on sites. */
export interface GuideBuilder {
  unique(title: string): boolean;
  addPage(site: string, title: string, fileName: string, content: string, rng: Rng): WikiPage;
  wikiDocument(libraryName: string, page: WikiPage, summary: string): void;
}

const SUBJECT_TITLES = [
  '{x} Overview',
  '{x} Quick Start',
  'Troubleshooting {x}',
  '{x}: Common Questions',
  '{x} Tip Sheet',
  'Working with {x}',
  '{x} Step by Step',
];
const SECTION_TITLES = [
  "{x}: What's New",
  '{x} Reference Card',
  '{x} for Residents',
  '{x} for Advanced Practice Providers',
  '{x} Checklist',
];

/** A section's candidate titles, each with what it is about, in the seed's order. */
function candidates(rng: Rng, section: GuideSectionSpec): [string, string][] {
  const all: [string, string][] = [
    ...section.subjects.flatMap((subject) =>
      SUBJECT_TITLES.map((t): [string, string] => [t.replace('{x}', subject), subject]),
    ),
    ...SECTION_TITLES.map((t): [string, string] => [
      t.replace('{x}', section.displayName),
      section.displayName,
    ]),
  ];
  return rng.shuffle(all);
}

interface Planned {
  page: WikiPage;
  category: GuideCategorySpec;
  section: GuideSectionSpec;
  subject: string;
  /** Fixed markup, or null for a seeded article. */
  content: string | null;
}

/** The guide's pages: 7 to 9 in each section, each on its category's wiki site, titled once. */
export function fillGuide(b: GuideBuilder, rng: Rng): GuidePages {
  const planned: Planned[] = [];
  const bySection = new Map<string, Planned[]>();
  for (const category of GUIDE_CATEGORIES) {
    const site = `${GUIDE_SITE}/${category.site}`;
    for (const section of category.sections) {
      // The fixed titles are taken before any library is filled, so they are always free for these.
      const entries: [string, string, string | null][] = GUIDE_FIXED_PAGES.filter(
        (f) => f.section === section.name,
      ).map((f) => [f.title, f.title, f.content]);
      const wanted = rng.int(7, 9);
      for (const [title, subject] of candidates(rng, section)) {
        if (entries.length >= wanted) break;
        if (b.unique(title)) entries.push([title, subject, null]);
      }
      const pages = entries.map(([title, subject, content]): Planned => ({
        page: b.addPage(site, title, `${slug(title)}.aspx`, content ?? '', rng),
        category,
        section,
        subject,
        content,
      }));
      bySection.set(section.name, pages);
      planned.push(...pages);
    }
  }

  const subtopics = new Map<WikiPage, string>();
  const words = new Map<WikiPage, string>();
  const asLink = (p: Planned | undefined): ArticlePage | undefined => p?.page;
  const elsewhere = new Map(
    GUIDE_CATEGORIES.map((c) => [c, planned.filter((p) => p.category !== c)] as const),
  );
  for (const item of planned) {
    const { page, category, section } = item;
    if (item.content === null) {
      const siblings = (bySection.get(section.name) ?? []).filter((p) => p !== item);
      const others = elsewhere.get(category) ?? [];
      const article = guideArticle(rng, {
        page,
        subject: item.subject,
        section: section.displayName,
        category: category.displayName,
        sibling: asLink(siblings.length > 0 ? rng.pick(siblings) : undefined),
        elsewhere: asLink(others.length > 0 ? rng.pick(others) : undefined),
        picture: slug(page.title),
      });
      page.content = article.html;
      words.set(page, article.words);
    } else {
      words.set(page, plainText(page.content));
    }
    b.wikiDocument(GUIDE_LIBRARY_NAME, page, `${category.displayName} ${section.displayName}`);
    subtopics.set(page, `${category.name},${section.name}`);
  }
  return { subtopics, words };
}

/** The largest number of pages one call may add to a section. */
export const MAX_GROWN_PAGES = 2000;

export interface GrownSection {
  category: string;
  section: string;
  /** The pages the section holds now. */
  pages: number;
}

/**
 * The seed with `count` more pages in one section (for a long page list): short articles on the section's
 * site, numbered after its last page, each found by the guide's queries like a seeded page. A new seed
 * object, so that every index built over the old one is built afresh.
 */
export function growGuideSection(
  seed: LibrarySeed,
  sectionName: string,
  count: number,
): { seed: LibrarySeed; grown: GrownSection } | null {
  const category = GUIDE_CATEGORIES.find((c) => c.sections.some((s) => s.name === sectionName));
  const section = category?.sections.find((s) => s.name === sectionName);
  if (!category || !section) return null;
  const site = `${GUIDE_SITE}/${category.site}`;
  const subtopic = `${category.name},${section.name}`;
  const taken = new Set(seed.wikiPages.map((p) => p.title));
  let itemId = Math.max(0, ...seed.wikiPages.filter((p) => p.site === site).map((p) => p.itemId));
  let docId = Math.max(0, ...seed.search.map((e) => e.docId));
  const sameSection = seed.search.filter((e) => e.props.owstaxIdHVWikiSubtopic === subtopic).length;
  const pages: WikiPage[] = [];
  const entries: SearchEntry[] = [];
  for (let n = 1; pages.length < count; n++) {
    const title = `${section.displayName} Note ${String(n).padStart(4, '0')}`;
    if (taken.has(title)) continue;
    itemId += 1;
    docId += 7;
    const page: WikiPage = {
      site,
      itemId,
      fileName: `${slug(title)}.aspx`,
      title,
      content: `<h2>${title}</h2><p>One of many short notes on ${section.displayName}, in ${category.displayName}.</p>`,
      author: 'Guide Editor',
      modified: '2026-11-30T15:04:05Z',
    };
    pages.push(page);
    entries.push({
      docId,
      props: {
        Title: title,
        Path: pagePath(page),
        Author: page.author,
        Write: page.modified,
        IsDocument: 'true',
        ListItemID: String(itemId),
        contentclass: 'STS_ListItem_850',
        FileExtension: 'aspx',
        HVCategory: GUIDE_CATEGORY.displayName,
        owstaxIdHVLibrary: GUIDE_LIBRARY_NAME,
        owstaxIdHVCategory: GUIDE_CATEGORY.name,
        owstaxIdHVWikiSubtopic: subtopic,
      },
      omit: [],
      text: `${title} ${page.author} ${plainText(page.content)}`,
    });
  }
  const documents = pages.map((page) => ({
    title: page.title,
    libraryName: GUIDE_LIBRARY_NAME,
    place: { kind: 'wiki' as const, site: page.site, itemId: page.itemId },
    pageCount: 0,
    summary: `${category.displayName} ${section.displayName}`,
  }));
  return {
    seed: {
      ...seed,
      documents: [...seed.documents, ...documents],
      wikiPages: [...seed.wikiPages, ...pages],
      search: [...seed.search, ...entries],
    },
    grown: { category: category.name, section: section.name, pages: sameSection + count },
  };
}
