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
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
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
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
