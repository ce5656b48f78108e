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
    const problems = productionOriginProblems(local({ pageOrigin: 'http://127.0.0.1:8080' }));
    expect(problems).toContain('services must be a https origin, not "http://127.0.0.1:8080/sim/services"');
    expect(problems).toContain('platformSocket must be a wss origin, not "ws://127.0.0.1:8080/sim/platform"');
  });

  it.each([
    ['a socket on https', { platformSocket: 'https://p.example.org' }, 'platformSocket must be a wss origin'],
    ['a service on wss', { services: 'wss://s.example.org' }, 'services must be a https origin'],
    ['a host name with no scheme', { email: 'mail.example.org' }, 'email must be a https origin'],
  ])('refuses %s', (_name, change, problem) => {
    const d = template({ pageOrigin: '' });
    const problems = productionOriginProblems({
      culturoStoreUrl: d.culturoStoreUrl,
      origins: { ...d.origins, ...change },
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('the template takes its secrets from the build environment and names the missing one', () => {
    const d = template({ pageOrigin: '' });
    expect(() => d.secrets).toThrow(/RAVELLE_OAUTH2_CLIENT_IDENTIFIER/);
  });

  it('builds addresses by plain concatenation', () => {
    const c = createConstants(local({ pageOrigin: 'http://127.0.0.1:8080' }));
    expect(c.OAUTH2_SERVER_ROOT_URL + c.PROVIDER_SEARCH_URL + 'lastName=Smith').toBe(
      'http://127.0.0.1:8080/sim/platform/providers/version/4.0/auth/search?brand=all&resultsPerPage=50&lastName=Smith',
    );
    expect(
      c.SECURE_MESSAGING_SERVICE_BASE_URL +
        c.SECURE_MESSAGING_GET_MESSAGES_URL +
        'ch42' +
        c.SECURE_MESSAGING_PAGESIZE,
    ).toBe('http://127.0.0.1:8080/sim/platform/securemessage/app/rest/messages/ch42?size=20');
    expect(c.LAST_UPDATE_TIMESTAMP_FACILITY).toBe(c.LAST_UPDATE_TIMESTAMP_PROVIDER);
    expect(c.ADFS_SITES.split('|')).toHaveLength(4);
  });
});
