import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { looks, pageErrors, screenshot, useApp, type Look } from './harness';
import { tourScreens } from './screenTour';
import { drawnTexts, overlaps, type DrawnText, type Preview } from './textProbe';

const app = useApp();

/**
 * The browser's own text size setting at 200 %: its default font size doubled. Outside iOS (where the
 * system's body font sets it) the page's root font size is this default, so every size given in rem follows
 * it, as the phone's text size setting makes the web view do; a size fixed in px does not.
 */
async function largerText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Text that did not follow the setting: at twice the default size, body text is 32 px and the smallest
 * caption 24 px, while a size fixed in px keeps its 12 to 17 px. The bars' titles that Ionic caps
 * (at 20.4 px on iOS) stay above the line.
 */
const SMALLEST = 18;

/**
 * The texts cut on purpose, one line ending in an ellipsis, each read in full one tap away: a conversation's
 * last message on the list (in the conversation) and a provider's specialties among the results (in the
 * provider's details).
 */
const PREVIEWS: Preview[] = [
  { within: 'chatsItemId', element: 'p' },
  { within: 'lstProvider', element: 'p' },
];

/** What is wrong with the screen's text, read again until two readings agree (lists measure their rows). */
async function textProblems(page: Page, root: string): Promise<string[]> {
  const read = async () => {
    const texts: DrawnText[] = await drawnTexts(page, root, PREVIEWS);
    return [
      ...texts.flatMap((t) => t.cutBy.map((box) => `cut: ${t.where} by ${box}`)),
      ...texts.filter((t) => t.fontSize < SMALLEST).map((t) => `fixed size ${t.fontSize}px: ${t.where}`),
      ...overlaps(texts).map((o) => `overlap: ${o}`),
    ];
  };
  let last = await read();
  await expect
    .poll(async () => {
      const now = await read();
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

describe.each(looks)('text at twice the default size, %s look', (look: Look) => {
  it('on every main screen no text is cut, left small or drawn over other text', async () => {
    const page = await app.phone(look);
    await largerText(page);
    const found: Record<string, string[]> = {};
    await tourScreens(page, look, async (screen, root) => {
      const problems = await textProblems(page, root);
      if (problems.length > 0) {
        found[screen] = problems;
        await screenshot(page, `text-200-${look}-${screen.replace(/\W+/g, '-')}`);
      }
    });
    expect(found).toEqual({});
    expect(pageErrors(page)).toEqual([]);
  });
});
