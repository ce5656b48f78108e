import type { LinkTap, LinkTapSource } from '../services/device';

function hrefOf(el: Element | null | undefined): string | null {
  if (!el || el.tagName !== 'A') return null;
  return el.getAttribute('href');
}

/**
 * Every tap on the page, reported as a link tap when the tapped element or its parent is a link.
 * Listens in the capture phase so that content areas cannot swallow the tap first; areas that report their
 * own links (`data-own-links`: articles, whose controller opens them) are left to do so.
 */
export function documentLinkTaps(doc: Document): LinkTapSource {
  return {
    onLinkTap(fn: (tap: LinkTap) => void) {
      const handler = (e: Event) => {
        const target = (e.composedPath()[0] ?? e.target) as Element | null;
        if (!target || typeof target.tagName !== 'string') return;
        if (target.closest('[data-own-links]')) return;
        const href = hrefOf(target);
        const parentHref = hrefOf(target.parentElement);
        if (href === null && parentHref === null) return;
        fn({ href, parentHref, preventDefault: () => e.preventDefault() });
      };
      doc.addEventListener('click', handler, true);
      return { dispose: () => doc.removeEventListener('click', handler, true) };
    },
  };
}
