import type { Tree } from './tree';

/**
 * Hosts whose http addresses name XML namespaces, licences or examples inside the libraries' code; nothing
 * is fetched from them (and the page policy would refuse it).
 */
const NAMESPACE_HOSTS = ['www.w3.org', 'ns.adobe.com', 'www.xfa.org', 'www.apache.org', 'example.com'];

/** What the simulator's and the test hook's code leave in a bundle. */
const SIMULATOR_MARKS = ['/__sim/', '/sim/', '.sim.local'];
const TEST_HOOK_MARKS = ['__ravelle'];

const SCANNED = /\.(html|js|mjs|css|json)$/;

function insecureAddresses(text: string): string[] {
  return [...text.matchAll(/\b(?:http|ws):\/\/([A-Za-z0-9][A-Za-z0-9.-]*)/g)]
    .filter((m) => !NAMESPACE_HOSTS.includes(m[1] ?? ''))
    .map((m) => m[0]);
}

/** The sources of the page policy that reach an http or ws origin. */
function insecurePolicySources(index: string): string[] {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(index)?.[1] ?? '';
  return policy.split(/[;\s]+/).filter((source) => /^(http|ws):/.test(source));
}

/**
 * What a web build copied into a shell must hold: never a source map; for a production deployment also no
 * http or ws address, no simulator and no test hook.
 */
export function webProblems(tree: Tree, dir: string, production: boolean): string[] {
  const files = tree.list(dir);
  const index = tree.read(`${dir}/index.html`);
  if (index === null) return [`web (${dir}): no index.html; build, then run "npm run cap -- sync"`];
  const problems: string[] = [];
  for (const file of files) {
    if (file.endsWith('.map')) problems.push(`web (${file}): a source map`);
    if (!SCANNED.test(file)) continue;
    const text = tree.read(file) ?? '';
    if (/[#@] sourceMappingURL=/.test(text)) problems.push(`web (${file}): points to a source map`);
    if (!production) continue;
    const addresses = [...new Set(insecureAddresses(text))];
    if (addresses.length > 0)
      problems.push(`web (${file}): http/ws address ${addresses.slice(0, 3).join(', ')}`);
    const sim = SIMULATOR_MARKS.filter((mark) => text.includes(mark));
    if (sim.length > 0) problems.push(`web (${file}): simulator code (${sim.join(', ')})`);
    if (TEST_HOOK_MARKS.some((mark) => text.includes(mark))) problems.push(`web (${file}): the test hook`);
  }
  const policy = insecurePolicySources(index);
  if (production && policy.length > 0) {
    problems.push(`web (${dir}/index.html): the page policy allows ${policy.join(', ')}`);
  }
  return problems;
}
