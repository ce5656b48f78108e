/**
 * Where a cold start's long tasks go: loads the app in one look at the benchmark's CPU slowdown with the
 * sampling profiler on, then prints each task over 50 ms until the page settles, with the functions that
 * took its time, mapped through the build's source maps (build with `vite build --sourcemap`).
 *
 *   node --import tsx bench/profile.ts [ios|android] [buildDir] [waitMs]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { decode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';
import { startSimulator } from '../sim/server';
import { launchChromium, phones, type Look } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, TARGETS } from './measure';
import { LONG_TASKS, OBSERVE_LONG_TASKS, PAINTED, watchPainted } from './pageScripts';

/**
 * Decoded form of one script's map. `lines` is indexed by zero-based line of the built script, and
 * each line holds its segments ordered by start column.
 */
interface SourceMap {
  sources: string[];
  names: string[];
  lines: SourceMapSegment[][];
}

/**
 * A node of the profiler's call tree. Line and column are zero-based, and `children` holds ids
 * pointing downwards only, which is why `main` builds its own parent links.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Keys each map by the name of the script it belongs to, so `index.js.map` is found under
 * `index.js`, the last path segment that `mapFrame` takes from a frame's URL. A build without maps
 * gives an empty result, and frames then print their built position.
 */
function loadMaps(dir: string): Map<string, SourceMap> {
  const maps = new Map<string, SourceMap>();
  for (const file of readdirSync(join(dir, 'assets'))) {
    if (!file.endsWith('.js.map')) continue;
    const raw = JSON.parse(readFileSync(join(dir, 'assets', file), 'utf8')) as {
      sources: string[];
      names: string[];
      mappings: string;
    };
    maps.set(file.slice(0, -4), { sources: raw.sources, names: raw.names, lines: decode(raw.mappings) });
  }
  return maps;
}

/**
 * Names a frame by its function and its place in the sources. The function name stays the one the
 * profiler reports; only the position goes through the map. Each missing piece falls back to a
 * coarser label instead of failing.
 */
function mapFrame(maps: Map<string, SourceMap>, frame: ProfileNode['callFrame']): string {
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return name;
  const file = new URL(frame.url).pathname.split('/').pop() ?? '';
  const map = maps.get(file);
  const segments = map?.lines[frame.lineNumber];
  if (!map || !segments) return `${name} ${file}:${frame.lineNumber + 1}`;
  let best: SourceMapSegment | undefined;
  // Segments ascend by column, so the last one starting at or before the frame's column covers it:
  // with starts 0, 10 and 40, column 25 takes the segment at 10.
  for (const s of segments) if (s[0] <= frame.columnNumber) best = s;
  // A segment of length one has no source position, and `best` stays undefined when the frame lies
  // before the first segment; neither can be mapped.
  if (best?.length !== 4 && best?.length !== 5) return `${name} ${file}`;
  // Shortens the path for reading: `../../node_modules/a/b.js` becomes `a/b.js`.
  const source = (map.sources[best[1]] ?? '').replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '');
  return `${name} ${source}:${best[2] + 1}`;
}

const top = (counts: Map<string, number>, n: number) =>
  [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);

async function main(): Promise<void> {
  const look = (process.argv[2] ?? 'ios') as Look;
  const dir = resolve(process.argv[3] ?? 'dist');
  const waitMs = Number(process.argv[4] ?? 4000);
  const maps = loadMaps(dir);
  const sim = await startSimulator({ port: 0, distDir: dir, quiet: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...phones[look] });
    const page = await context.newPage();
    // Has to be registered before `goto`, so that the observer and the paint watcher exist before
    // the app's own scripts run.
    await page.addInitScript({ content: OBSERVE_LONG_TASKS + watchPainted(TARGETS.app) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Puts the `NavigationStart` metric on the same monotonic clock as the profiler's timestamps;
    // without it tasks and samples could not be lined up.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every half millisecond; it must be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await page.goto(new URL(`/?platform=${look}`, sim.url).href, { waitUntil: 'commit' });
    const painted = (await page.evaluate(PAINTED)) as number;
    await page.waitForTimeout(waitMs);
    const { profile } = await cdp.send('Profiler.stop');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // The metric comes in seconds, while the profile counts microseconds.
    const navigationStart = (metrics.find((m) => m.name === 'NavigationStart')?.value ?? 0) * 1e6;
    const tasks = (await page.evaluate(LONG_TASKS)) as { start: number; duration: number }[];
    console.log(`${look}: sheet painted at ${painted.toFixed(0)} ms; ${tasks.length} long tasks`);

    const nodes = new Map<number, ProfileNode>((profile.nodes as ProfileNode[]).map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id);
    const times: number[] = [];
    let t = profile.startTime;
    // Each delta is the distance from the previous sample, the first from `startTime`: start 1000
    // with deltas 200 and 500 gives samples at 1200 and 1700.
    for (const d of profile.timeDeltas ?? []) times.push((t += d));

    for (const task of tasks) {
      // Task times are milliseconds since navigation. With navigation at 2,000,000 µs, a task at
      // 150 ms lasting 80 ms spans 2,150,000 to 2,230,000 µs.
      const from = navigationStart + task.start * 1000;
      const to = from + task.duration * 1000;
      const self = new Map<string, number>();
      const inclusive = new Map<string, number>();
      profile.samples?.forEach((id, i) => {
        const at = times[i] ?? 0;
        if (at < from || at > to) return;
        // A sample is charged the time until the next one, in milliseconds; the very last sample
        // has no successor and counts 0.
        const step = ((times[i + 1] ?? at) - at) / 1000;
        const leaf = nodes.get(id);
        if (!leaf) return;
        const leafName = mapFrame(maps, leaf.callFrame);
        self.set(leafName, (self.get(leafName) ?? 0) + step);
        // Keeps a recursive function from being charged once per stack level for the same sample.
        const seen = new Set<string>();
        for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
          const frame = nodes.get(n)?.callFrame;
          // Frames without a script URL belong to the engine; they show up under self time but are
          // left out of the inclusive list.
          if (!frame?.url) continue;
          const name = mapFrame(maps, frame);
          if (seen.has(name)) continue;
          seen.add(name);
          inclusive.set(name, (inclusive.get(name) ?? 0) + step);
        }
      });
      console.log(`\n-- task at ${task.start.toFixed(0)} ms, ${task.duration.toFixed(0)} ms`);
      console.log('   self:');
      for (const [name, ms] of top(self, 12)) console.log(`     ${ms.toFixed(1).padStart(6)}  ${name}`);
      console.log('   inclusive:');
      for (const [name, ms] of top(inclusive, 25)) console.log(`     ${ms.toFixed(1).padStart(6)}  ${name}`);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}

void main();
