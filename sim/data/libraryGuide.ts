import { guideArticle, plainText, type ArticlePage } from './libraryGuideArticles';
import {
  GUIDE_CATEGORIES,
  GUIDE_LIBRARY_NAME,
  GUIDE_SITE,
  GUIDE_FIXED_PAGES,
  type GuideCategorySpec,
  type GuideSectionSpec,
} from './libraryGuideCatalog';
import { slug } from './librarySearchIndex';
import type { GuidePages, WikiPage } from './libraryTypes';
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
