import type { DOMPurify } from 'dompurify';
import { nothing } from 'lit/html.js';
import { guard } from 'lit/directives/guard.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { ArticleOptions } from '../spec';

// Wiki pages and service texts are outside input: nothing that runs code reaches the document.
// The cleaner is loaded with the first HTML shown; until then no HTML is shown at all.
let purifier: DOMPurify | undefined;
const cache = new Map<string, string>();
const CACHE_LIMIT = 64;

export function installPurifier(p: DOMPurify): void {
  // Set once, here in its loading task: a configuration passed with each call rebuilds the allowlists each time.
  p.setConfig({ USE_PROFILES: { html: true } });
  purifier = p;
}

/** The cleaned HTML; undefined while the cleaner is not loaded yet. */
export function sanitize(html: string): string | undefined {
  if (!purifier) return undefined;
  const hit = cache.get(html);
  if (hit !== undefined) return hit;
  const clean = purifier.sanitize(html);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(html, clean);
  return clean;
}

/** Outside HTML for a template: cleaned, and drawn only once the cleaner is there. */
export function safeHtml(markup: string, components: { isReady(tag: 'sanitizer'): boolean }): unknown {
  if (!components.isReady('sanitizer')) return nothing;
  return guard([markup], () => unsafeHTML(sanitize(markup) ?? ''));
}

type ArticleCleaner = (html: string, options: ArticleOptions) => string;
let articleCleaner: ArticleCleaner | undefined;
// Articles are long and few: a handful of them keeps going back and forth between two pages cheap.
const articles = new Map<string, string>();
const ARTICLE_CACHE_LIMIT = 8;

export function installArticleCleaner(cleaner: ArticleCleaner): void {
  articleCleaner = cleaner;
}

const articleKey = (html: string, o: ArticleOptions) =>
  `${o.base ?? ''}\n${(o.appSchemes ?? []).join(' ')}\n${html}`;

/** The cleaned article, addresses absolute; undefined while the cleaner is not loaded yet. */
export function sanitizeArticle(html: string, options: ArticleOptions): string | undefined {
  if (!articleCleaner) return undefined;
  const key = articleKey(html, options);
  const hit = articles.get(key);
  if (hit !== undefined) return hit;
  const clean = articleCleaner(html, options);
  if (articles.size >= ARTICLE_CACHE_LIMIT) articles.delete(articles.keys().next().value as string);
  articles.set(key, clean);
  return clean;
}

/** An article for a template: cleaned once per change of content or options, drawn once the cleaner is there. */
export function safeArticle(
  markup: string,
  options: ArticleOptions,
  components: { isReady(tag: 'sanitizer'): boolean },
): unknown {
  if (!components.isReady('sanitizer')) return nothing;
  const schemes = (options.appSchemes ?? []).join(' ');
  return guard([markup, options.base, schemes], () => unsafeHTML(sanitizeArticle(markup, options) ?? ''));
}
