/*
 * Looks at the rendered article from inside the browser and reports active markup that is still
 * there, together with signs that the article covers or hides the app. `inspect` waits for the
 * content to settle, then gathers its findings in a single `evaluate`, and tests compare them with
 * `SAFE_ARTICLE`. That object leaves out `address` and `text`, which callers check for themselves.
 */
import type { Page } from 'playwright-core';

const POLL = { timeout: 10_000 };

/** What the article's DOM holds that must never be there, and what it shows. */
export interface Inspection {
  hostile: string[] | null;
  handlers: string[];
  scriptLinks: string[];
  forbidden: string[];
  outside: string[];
  bodyVisible: boolean;
  barOnTop: boolean;
  address: string;
  text: string;
}

/** Waits until the article shows `marker` and every picture in it has loaded or failed, then looks. */
export async function inspect(page: Page, marker: string): Promise<Inspection> {
  // A picture is `complete` after a failed load too, so the wait does not hang on broken sources.
  // An article without pictures needs only the marker.
  await page.waitForFunction(
    (m) => {
      const box = document.querySelector('[data-item-id="htmlContainerId"]');
      return (
        box?.textContent?.includes(m) === true &&
        [...box.querySelectorAll('img')].every((img) => img.complete)
      );
    },
    marker,
    POLL,
  );
  return page.evaluate(() => {
    const box = document.querySelector('[data-item-id="htmlContainerId"]') as HTMLElement;
    const all = [...box.querySelectorAll('*')];
    const frame = box.getBoundingClientRect();
    const bar = document.querySelector('[data-item-id="navigationView"] ion-title')?.getBoundingClientRect();
    // Finds what is drawn at the middle of the title. An article element lying over that point
    // makes `barOnTop` false, as does a missing title.
    const hit = bar && document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // Browsers drop tabs and line breaks inside an address, so they are removed before the scheme
    // is matched: `jav`, a tab and `ascript:x` count as a script link.
    return {
      hostile: window.__hostile ?? null,
      handlers: all.flatMap((e) =>
        [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${e.localName}@${a.name}`),
      ),
      scriptLinks: all.flatMap((e) =>
        [...e.attributes]
          .filter((a) => /^\s*(?:java|vb)script:/i.test(a.value.replace(/[\t\n\r]/g, '')))
          .map((a) => `${e.localName}@${a.name}`),
      ),
      forbidden: all
        .map((e) => e.localName)
        .filter((t) =>
          /^(script|iframe|form|input|button|style|svg|math|object|embed|base|meta|link|template|noscript)$/.test(
            t,
          ),
        ),
      outside: all
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // Elements that are not rendered have an all-zero rectangle, which could fall outside
          // the frame without anything being drawn. The checks below allow one pixel for rounding:
          // with the frame's left edge at 0, -0.5 passes and -2 is reported.
          if (r.width === 0 && r.height === 0) return false;
          return (
            r.left < frame.left - 1 ||
            r.top < frame.top - 1 ||
            r.right > frame.right + 1 ||
            r.bottom > frame.bottom + 1
          );
        })
        .map((e) => e.localName),
      bodyVisible: getComputedStyle(document.body).visibility === 'visible',
      barOnTop:
        hit instanceof Element &&
        !box.contains(hit) &&
        hit.closest('[data-item-id="navigationView"]') !== null,
      address: location.pathname,
      text: box.textContent ?? '',
    };
  });
}

/** What a safe article shows: nothing hostile ran or survived, nothing drawn over the app. */
export const SAFE_ARTICLE = {
  hostile: null,
  handlers: [],
  scriptLinks: [],
  forbidden: [],
  outside: [],
  bodyVisible: true,
  barOnTop: true,
};
