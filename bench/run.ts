/**
 * The benchmark: in each platform look, five cold runs, each of a painted floor page, the app's start,
 * the directory journey, a burst of messages into a long conversation, a conversation of 1,000 messages
 * scrolled to its top and a channel list of 200 under summary frames, all in Chromium at phone size with the CPU slowed four times. Every figure is
 * printed as the median and spread of the runs, and as a ratio to the floor painted in the same run. A
 * missed target is a result, not a failure: this exits 0 unless it cannot run at all. Each run's figures
 * are kept in bench/results/<time>/, the summary in bench/results/latest.json.
 *
 *   node --import tsx bench/run.ts [buildDir]     (buildDir defaults to dist/)
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startSimulator } from '../sim/server';
import { launchChromium, looks, type Look } from '../tests/e2e/browser';
import { assertBuilt } from '../tests/e2e/build';
import { measureJourney } from './directory';
import { measureMessaging } from './messaging';
import { measureChannelList, measureConversation } from './conversation';
import { CPU_SLOWDOWN, FLOOR_PAGE, measureStart } from './measure';
import { measurePdf } from './libraryPdf';
import { measureContents } from './libraryContents';
import { measureFlashCards } from './flashCards';
import { measureGuidePages } from './guidePages';
import { measureNotifications } from './notifications';
import { measureProviderSelection } from './providerSelection';
import { NOT_ASKED, outcomeOf, type Outcome } from './outcome';
import { cell, FIGURES, table, type Run, type Scenario } from './report';

// Five unless told otherwise (BENCH_RUNS=1 for a quick look at the method itself).
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const repoRoot = fileURLToPath(new URL('../', import.meta.url));

function stageBuild(buildDir: string): string {
  assertBuilt(buildDir);
  const staged = mkdtempSync(join(tmpdir(), 'ravelle-bench-'));
  cpSync(buildDir, staged, { recursive: true });
  writeFileSync(join(staged, 'floor.html'), FLOOR_PAGE);
  return staged;
}

/** The scenarios after the two starts, in the order they run, and how a stop of each is told. */
const SCENARIOS = {
  journey: 'the journey',
  messaging: 'the messaging burst',
  conversation: 'the long conversation',
  channelList: 'the channel list',
  pdf: 'the long PDF',
  contents: 'the long table of contents',
  guide: "the user guide's long page list",
  cards: 'the flash cards',
  notifications: 'the notification center',
  providers: "a notification type's provider selection",
} as const satisfies Record<Scenario, string>;

// All of them unless told otherwise (BENCH_ONLY=pdf,contents,guide,cards,notifications,providers for a look at those alone).
function chosen(): ReadonlySet<Scenario> {
  const all = Object.keys(SCENARIOS) as Scenario[];
  const asked = process.env.BENCH_ONLY?.split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (!asked?.length) return new Set(all);
  const unknown = asked.filter((s) => !all.includes(s as Scenario));
  if (unknown.length)
    throw new Error(`BENCH_ONLY names no scenario ${unknown.join(', ')} (${all.join(', ')})`);
  return new Set(asked as Scenario[]);
}

async function oneRun(
  browser: Browser,
  origin: string,
  look: Look,
  only: ReadonlySet<Scenario>,
): Promise<Run> {
  const floor = await measureStart(browser, new URL('/floor.html', origin).href, look, 'floor');
  const app = await measureStart(browser, new URL(`/?platform=${look}`, origin).href, look, 'app');
  const run = <T extends object>(name: Scenario, measure: () => Promise<T>): Promise<Outcome<T>> =>
    only.has(name) ? outcomeOf(measure) : Promise.resolve({ skipped: NOT_ASKED });
  const journey = await run('journey', () => measureJourney(browser, origin, look));
  const messaging = await run('messaging', () => measureMessaging(browser, origin, look));
  const conversation = await run('conversation', () => measureConversation(browser, origin, look));
  const channelList = await run('channelList', () => measureChannelList(browser, origin, look));
  const pdf = await run('pdf', () => measurePdf(browser, origin, look));
  const contents = await run('contents', () => measureContents(browser, origin, look));
  const guide = await run('guide', () => measureGuidePages(browser, origin, look));
  const cards = await run('cards', () => measureFlashCards(browser, origin, look));
  const notifications = await run('notifications', () => measureNotifications(browser, origin, look));
  const providers = await run('providers', () => measureProviderSelection(browser, origin, look));
  return {
    look,
    floor,
    app,
    journey,
    messaging,
    conversation,
    channelList,
    pdf,
    contents,
    guide,
    cards,
    notifications,
    providers,
  };
}

/** A line for each scenario of the run that stopped, or that could not run on this build. */
function tellStops(run: Run, i: number): void {
  for (const [name, what] of Object.entries(SCENARIOS) as [Scenario, string][]) {
    const o = run[name];
    if ('error' in o) console.log(`\n${run.look} run ${i}: ${what} stopped (${o.error})`);
    else if ('skipped' in o && o.skipped !== NOT_ASKED)
      console.log(`\n${run.look} run ${i}: ${what} skipped (${o.skipped})`);
  }
}

async function main(): Promise<void> {
  const buildDir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  const only = chosen();
  const staged = stageBuild(buildDir);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const runDir = join(repoRoot, 'bench', 'results', stamp);
  mkdirSync(runDir, { recursive: true });
  let sim: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    sim = await startSimulator({ port: 0, distDir: staged, quiet: true });
    browser = await launchChromium();
    console.log(
      `Ravelle: ${RUNS} cold runs in each look, phone size, CPU slowed ${CPU_SLOWDOWN}x; ratios to the ` +
        `painted floor of the same run (${buildDir})`,
    );
    const started = Date.now();
    // One unrecorded start of each page warms the browser process, so the first run is not an outlier.
    await measureStart(browser, new URL('/floor.html', sim.url).href, 'ios', 'floor');
    await measureStart(browser, new URL('/?platform=ios', sim.url).href, 'ios', 'app');
    const byLook: Record<Look, Run[]> = { ios: [], android: [] };
    // Looks alternate run by run, so that drift in the machine's load falls on both alike.
    for (let i = 1; i <= RUNS; i++) {
      for (const look of looks) {
        const run = await oneRun(browser, sim.url, look, only);
        byLook[look].push(run);
        writeFileSync(join(runDir, `${look}-${i}.json`), JSON.stringify(run, null, 2) + '\n');
        tellStops(run, i);
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
    console.log(table(byLook));
    console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);

    const summary = Object.fromEntries(
      looks.map((look) => [
        look,
        Object.fromEntries(FIGURES.map((f) => [f.label, cell(f, byLook[look]) ?? null])),
      ]),
    );
    const record = { at: new Date().toISOString(), buildDir, runs: RUNS, runDir, summary };
    writeFileSync(join(repoRoot, 'bench', 'results', 'latest.json'), JSON.stringify(record, null, 2) + '\n');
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
