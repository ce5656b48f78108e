/*
 * Checks that what reaches the console holds neither the content of an unreadable body nor the
 * query or fragment of an address. Each test puts collectors on the console first, runs the real
 * `readJson` or `log`, and then compares the collected lines with what must be present and what
 * must be absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readJson } from './json';
import { log } from './log';

/**
 * Call it before the code under test: the returned array is the live one and fills as lines are
 * logged.
 */
function captured(): string[] {
  const lines: string[] = [];
  // Message and detail are joined by a blank, so one log call gives one line.
  const keep = (...args: unknown[]) =>
    void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(keep);
  return lines;
}

afterEach(() => vi.restoreAllMocks());

describe('the warning of a body that is not JSON', () => {
  // The length counts leading blanks but the kind skips them: the cut-off JSON has 2 blanks and 21
  // further characters, so 23, starting with "{".
  it.each([
    ['a sign-in page', "<html><p>Dr. Siobhan O'Brien</p></html>", '39 characters, starting with markup'],
    ['plain text', 'Siobhan called at 9', '19 characters, starting with a letter'],
    ['cut-off JSON', '  {"lastName":"Siobhan"', '23 characters, starting with "{"'],
    ['a number and more', '42 Siobhan', '10 characters, starting with a digit'],
    ['other text', "'Siobhan'", '9 characters, starting with another character'],
  ])('%s: says what it looked like, never what it said', (_name, body, described) => {
    const lines = captured();
    expect(readJson(body)).toEqual({ ok: false, error: 'not-json' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(described);
    expect(lines[0]).not.toMatch(/Siobhan|lastName|O'Brien/);
  });
});

describe('log lines', () => {
  it('keep addresses but not their queries and fragments, in the message and in every kind of detail', () => {
    const lines = captured();
    const search = 'https://p.example/providers/search?lastName=Smith&firstName=Ann';
    log.warn(`request failed: ${search}`);
    log.error('request failed', new Error(`fetch ${search} refused`));
    log.info('request', { url: search, hops: ['ravelle://open?tok-1&jdoe'], accessToken: 'tok-2' });
    log.debug('opened http://127.0.0.1:8080/sim/portal/#Smith');
    expect(lines.join('\n')).not.toMatch(/Smith|Ann|tok-|jdoe/);
    expect(lines).toEqual([
      '[ravelle] request failed: https://p.example/providers/search?…',
      '[ravelle] request failed fetch https://p.example/providers/search?… refused',
      '[ravelle] request {"url":"https://p.example/providers/search?…","hops":["ravelle://open?…"],"accessToken":"***"}',
      '[ravelle] opened http://127.0.0.1:8080/sim/portal/?…',
    ]);
  });
});
