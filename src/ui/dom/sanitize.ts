import type { DOMPurify } from 'dompurify';
import { nothing } from 'lit/html.js';
import { guard } from 'lit/directives/guard.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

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
