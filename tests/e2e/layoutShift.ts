/**
 * Cumulative layout shift as the page itself sees it: the sum of the 'layout-shift' entries that no recent
 * input caused. Given as page source text so that it runs before any of the page's own scripts.
 */
export const OBSERVE_LAYOUT_SHIFT = `
  window.__layoutShift = { total: 0, sources: [] };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.hadRecentInput) continue;
        window.__layoutShift.total += entry.value;
        for (const source of entry.sources || []) {
          const node = source.node;
          const id = node && node.closest ? node.closest('[data-item-id]') : null;
          window.__layoutShift.sources.push({
            value: entry.value,
            node: node ? (node.nodeName || '') + (id ? '[' + id.getAttribute('data-item-id') + ']' : '') : '',
          });
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // No layout-shift timing in this browser: the figure stays 0.
  }`;

/** The page's shift so far, and which elements moved (for a message when it is too much). */
export const LAYOUT_SHIFT = 'window.__layoutShift';

export interface LayoutShift {
  total: number;
  sources: { value: number; node: string }[];
}
