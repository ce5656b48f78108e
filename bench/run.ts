/**
 * Start-up benchmark: the built app against a blank page served the same way, both cold, at phone size,
 * with the CPU slowed four times. Prints the table and whether each target is met; a missed target is a
 * result, not a failure, so this exits 0 unless it cannot run at all.
 *
 *   node --import tsx bench/run.ts [buildDir]     (buildDir defaults to dist/)
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startSimulator } from '../sim/server';
import { launchChromium } from '../tests/e2e/browser';
import { assertBuilt } from '../tests/e2e/build';
import { measure, type Sample, type Target } from './measure';
import { summarise, table, verdictLines, verdicts } from './report';
import { directorySection } from './directory';

const RUNS = 5;
const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const BLANK_PAGE =
  '<!doctype html>\n<html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n';

function stageBuild(buildDir: string): string {
  assertBuilt(buildDir);
  const staged = mkdtempSync(join(tmpdir(), 'ravelle-bench-'));
  cpSync(buildDir, staged, { recursive: true });
  writeFileSync(join(staged, 'blank.html'), BLANK_PAGE);
  return staged;
}

async function runAll(browser: Browser, origin: string): Promise<Record<Target, Sample[]>> {
  const urls: Record<Target, string> = {
    app: new URL('/?platform=ios', origin).href,
    blank: new URL('/blank.html', origin).href,
  };
  // One unrecorded start of each warms the browser process, so the first recorded run is not an outlier.
  await measure(browser, urls.app, 'app');
  await measure(browser, urls.blank, 'blank');
  const samples: Record<Target, Sample[]> = { app: [], blank: [] };
  // Alternating spreads any drift in machine load over both columns alike.
  for (let i = 0; i < RUNS; i++) {
    for (const target of ['app', 'blank'] as const) {
      samples[target].push(await measure(browser, urls[target], target));
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n');
  return samples;
}

async function main(): Promise<void> {
  const buildDir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  const staged = stageBuild(buildDir);
  let sim: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    const server = await startSimulator({ port: 0, distDir: staged, quiet: true });
    sim = server;
    const chromium = await launchChromium();
    browser = chromium;
    console.log(`Ravelle start-up: ${RUNS} cold starts each, iPhone 13 size, CPU slowed 4x (${buildDir})`);
    const started = Date.now();
    const { app, blank } = await runAll(chromium, server.url);
    const results = verdicts(app, blank);
    console.log(table(app, blank));
    console.log('');
    console.log(verdictLines(results));
    console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
    const directory = await directorySection(
      chromium,
      server.url,
      summarise(blank.map((s) => s.readyMs)).median,
    );
    console.log(`\n${directory.lines.join('\n')}`);

    const resultsDir = join(repoRoot, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    const record = {
      at: new Date().toISOString(),
      buildDir,
      runs: RUNS,
      app,
      blank,
      targets: results,
      directory: directory.record,
    };
    writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(record, null, 2) + '\n');
  } finally {
    await browser?.close();
    await sim?.close();
    rmSync(staged, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
