/*
 * Checks the page's Content-Security-Policy for a deployment with services on other hosts and for
 * the simulator, whose services share the page's origin. Each test builds a policy string with
 * pagePolicy and parses it back into directives, so what is compared is the text itself. No build
 * is run.
 */
import { describe, expect, it } from 'vitest';
import local from '../local';
import template from '../template';
import type { Deployment } from '../../src/app/deployment';
import { BUILD_PAGE_ORIGIN, pagePolicy } from './pagePolicy';

/**
 * Undoes pagePolicy's joining: "object-src 'none'" becomes the key object-src with the list
 * ['none'], quotes kept. It relies on the exact "; " separator.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

describe('the page policy', () => {
  // Only the origins: reading a real deployment's secrets would need the build environment.
  const real = { origins: template({ pageOrigin: BUILD_PAGE_ORIGIN }).origins };
  // Evaluated with the same page origin that the policy gets, so its services collapse into
  // 'self'.
  const sim = { origins: local({ pageOrigin: BUILD_PAGE_ORIGIN }).origins };

  // Label, directive, origins, development flag, and the full expected source list in order.
  const cases: [string, string, Pick<Deployment, 'origins'>, boolean, string[]][] = [
    ['a real deployment', 'script-src', real, false, ["'self'", "'wasm-unsafe-eval'"]],
    ['a real deployment', 'object-src', real, false, ["'none'"]],
    ['a real deployment', 'base-uri', real, false, ["'none'"]],
    ['the simulator, on the page origin', 'connect-src', sim, false, ["'self'"]],
    ['the simulator, on the page origin', 'img-src', sim, false, ["'self'", 'data:', 'blob:']],
    ['the dev server', 'script-src', sim, true, ["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]],
    ['the dev server', 'connect-src', sim, true, ["'self'", 'ws:', 'wss:']],
  ];
  // The two %s take the label and the directive, the first two entries of the case.
  it.each(cases)('%s: %s', (_name, directive, d, development, sources) => {
    const policy = directives(pagePolicy(d, { pageOrigin: BUILD_PAGE_ORIGIN, development }));
    // An exact match, so an extra source fails as surely as a missing one.
    expect(policy.get(directive)).toEqual(sources);
  });

  it('lets a real deployment reach each of its service hosts once, sockets for requests only', () => {
    const policy = directives(pagePolicy(real, { pageOrigin: BUILD_PAGE_ORIGIN, development: false }));
    const connect = policy.get('connect-src') ?? [];
    // A Set drops repeats, so the lists are equal only if no source occurs twice.
    expect(connect).toEqual([...new Set(connect)]);
    expect(connect).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://platformservices.example.org',
        'wss://platformservices.example.org',
      ]),
    );
    expect(connect.some((s) => s.includes('/') && s.split('/').length > 3)).toBe(false);
    // Images are limited to https: services, so the socket address belongs in connect-src alone.
    expect(policy.get('img-src')).not.toContain('wss://platformservices.example.org');
    expect(policy.get('img-src')).toContain('https://mobileservices.example.org');
  });
});
