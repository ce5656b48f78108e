/*
 * Tours the main screens in each look and collects, by screen name, the controls that
 * `smallTargets` reports as missed by a finger-sized tap.
 */
import { describe, expect, it } from 'vitest';
import { looks, pageErrors, screenshot, useApp, type Look } from './harness';
import { tourScreens } from './screenTour';
import { smallTargets } from './touchProbe';

const app = useApp();

/** A finger's target: 44 points in the iOS look, 48 dp in the Material one. */
const TARGET: Record<Look, number> = { ios: 44, android: 48 };

describe.each(looks)('touch targets, %s look', (look: Look) => {
  it('every control on the main screens takes a finger-sized tap', async () => {
    const page = await app.phone(look);
    const found: Record<string, string[]> = {};
    await tourScreens(page, look, async (screen, root) => {
      const small = await smallTargets(page, root, TARGET[look]);
      if (small.length > 0) {
        found[screen] = small;
        await screenshot(page, `targets-${look}-${screen.replace(/\W+/g, '-')}`);
      }
    });
    // Compared after the tour rather than inside it, so one failure lists the controls of every
    // screen concerned, not just the first.
    expect(found).toEqual({});
    expect(pageErrors(page)).toEqual([]);
  });
});
