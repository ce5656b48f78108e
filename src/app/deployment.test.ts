/*
 * Pins down which deployments a production build accepts, and how the constants join into request
 * addresses. `productionOriginProblems` returns one message for each bad value, and an empty list
 * means the deployment passes. The refusal cases start from the template, which passes unchanged,
 * so each expected list holds just what the altered values cause.
 */
import { describe, it, expect } from 'vitest';
import local from '../../config/local';
import template from '../../config/template';
import { productionOriginProblems } from './deployment';
import { createConstants } from './constants';

describe('deployments', () => {
  it('the template for real deployments passes the production origin check', () => {
    expect(productionOriginProblems(template({ pageOrigin: 'https://ignored.invalid' }))).toEqual([]);
  });

  it('the simulator deployment would be refused by a production build, origin by origin', () => {
    // `toContain` checks two messages and tolerates others, since further simulator origins may be
    // refused too. The socket message shows that `http` in the page origin becomes `ws` there.
    const problems = productionOriginProblems(local({ pageOrigin: 'http://127.0.0.1:8080' }));
    expect(problems).toContain('services must be a https origin, not "http://127.0.0.1:8080/sim/services"');
    expect(problems).toContain('platformSocket must be a wss origin, not "ws://127.0.0.1:8080/sim/platform"');
  });

  // Builds the exact message expected: `wrong('email', 'https origin', 'mail.example.org')` gives
  // `email must be a https origin, not "mail.example.org"`.
  const wrong = (key: string, kind: string, value: string) => `${key} must be a ${kind}, not "${value}"`;

  // Each row holds a name for the test title, the values to replace, and the full list of messages
  // expected.
  it.each([
    [
      'a socket on https',
      { origins: { platformSocket: 'https://p.example.org' } },
      [wrong('platformSocket', 'wss origin', 'https://p.example.org')],
    ],
    [
      'a service on wss',
      { origins: { services: 'wss://s.example.org' } },
      [wrong('services', 'https origin', 'wss://s.example.org')],
    ],
    [
      "the web build's push service on http",
      { origins: { push: 'http://push.example.org' } },
      [wrong('push', 'https origin', 'http://push.example.org')],
    ],
    [
      'a host name with no scheme',
      { origins: { email: 'mail.example.org' } },
      [wrong('email', 'https origin', 'mail.example.org')],
    ],
    [
      'a web site on http',
      { webSiteUrl: 'http://www.example.org' },
      [wrong('branding.webSiteUrl', 'https address', 'http://www.example.org')],
    ],
    [
      'a store page with an upper-case scheme that is not https',
      { culturoStoreUrl: 'HTTP://apps.example.com/culturo' },
      [wrong('culturoStoreUrl', 'https address', 'HTTP://apps.example.com/culturo')],
    ],
    [
      'three wrong at once, each named',
      {
        origins: { search: 'http://search.example.org', platformSocket: 'ws://p.example.org' },
        webSiteUrl: 'www.example.org',
      },
      [
        wrong('platformSocket', 'wss origin', 'ws://p.example.org'),
        wrong('search', 'https origin', 'http://search.example.org'),
        wrong('branding.webSiteUrl', 'https address', 'www.example.org'),
      ],
    ],
  ])('refuses %s', (_name, change, problems) => {
    const d = template({ pageOrigin: '' });
    // Origins are merged key by key, so a row replaces just the ones it names. The `in` tests are
    // needed because rows differ in which keys they have. `secrets` is not copied: reading it
    // throws when its environment variables are unset.
    const changed = {
      origins: { ...d.origins, ...('origins' in change ? change.origins : {}) },
      culturoStoreUrl: 'culturoStoreUrl' in change ? change.culturoStoreUrl : d.culturoStoreUrl,
      branding: { webSiteUrl: 'webSiteUrl' in change ? change.webSiteUrl : d.branding.webSiteUrl },
    };
    // Order counts in `toEqual`. The last row names `search` first, yet `platformSocket` is
    // expected first: a spread that overrides a key keeps that key's original position.
    expect(productionOriginProblems(changed)).toEqual(problems);
  });

  it('accepts an upper-case https scheme, which is the same scheme', () => {
    const d = template({ pageOrigin: '' });
    const changed = {
      origins: d.origins,
      branding: d.branding,
      culturoStoreUrl: 'HTTPS://apps.example.com/x',
    };
    expect(productionOriginProblems(changed)).toEqual([]);
  });

  it('the template takes its secrets from the build environment and names the missing one', () => {
    const d = template({ pageOrigin: '' });
    // Creating the template must succeed without the variables; the error comes on reading
    // `secrets`, hence the arrow function. The pattern wants both names in one message, in this
    // order, and relies on the variables being unset where the tests run.
    expect(() => d.secrets).toThrow(/RAVELLE_OAUTH2_CLIENT_IDENTIFIER.*RAVELLE_PUSH_SENDER_ID/);
  });

  it('builds addresses by plain concatenation', () => {
    const c = createConstants(local({ pageOrigin: 'http://127.0.0.1:8080' }));
    // The search path already ends in `&`, so the caller's `lastName=Smith` follows directly.
    expect(c.OAUTH2_SERVER_ROOT_URL + c.PROVIDER_SEARCH_URL + 'lastName=Smith').toBe(
      'http://127.0.0.1:8080/sim/platform/providers/version/4.0/auth/search?brand=all&resultsPerPage=50&lastName=Smith',
    );
    // The messages path ends in `/` and the page size starts with `?`, so the bare id `ch42` fits
    // between them.
    expect(
      c.SECURE_MESSAGING_SERVICE_BASE_URL +
        c.SECURE_MESSAGING_GET_MESSAGES_URL +
        'ch42' +
        c.SECURE_MESSAGING_PAGESIZE,
    ).toBe('http://127.0.0.1:8080/sim/platform/securemessage/app/rest/messages/ch42?size=20');
    // Giving either list a storage key of its own fails here.
    expect(c.LAST_UPDATE_TIMESTAMP_FACILITY).toBe(c.LAST_UPDATE_TIMESTAMP_PROVIDER);
    // Splitting on `|` undoes the join made in `createConstants`; the simulator deployment lists
    // four sites.
    expect(c.ADFS_SITES.split('|')).toHaveLength(4);
  });
});
