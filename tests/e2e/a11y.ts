import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const blocking: readonly ImpactValue[] = ['serious', 'critical'];

/** What axe-core finds serious or critical on the page as it stands: one line per rule, with its targets. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  // Evaluated by the test tool rather than added as a script tag, which the page's policy blocks.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    // A contrast finding says its colours, which tell at once which variable is at fault.
    const colours = (n: AxeResults['violations'][number]['nodes'][number]): string => {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
      return data?.contrastRatio ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
    };
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ') + colours(n)),
    }));
  });
  return violations
    .filter((v) => v.impact != null && blocking.includes(v.impact))
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/**
 * Fails the test with axe's serious and critical findings on the screen where the journey stands; waits out
 * the screen's transitions first, since a half-faded text is not the contrast the user reads.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  expect(await accessibilityProblems(page), `accessibility of ${where}`).toEqual([]);
}

async function settled(page: Page): Promise<void> {
  // Ionic's ripples and fades run inside shadow roots, which the document's own list leaves out; a pressed
  // control shows its pressed veil a moment after the press, which is not the colour the user reads.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*'))
        if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    if (roots.some((r) => r.querySelector('.ion-activated, .ripple-effect'))) return false;
    return roots
      .flatMap((r) => r.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });
}
