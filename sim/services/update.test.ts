/*
 * Exercises the update service with injected requests against a simulator built afresh for each
 * test. Most cases post a setting to the control address and then ask the search address as the
 * app would, so the parsing of the setting and the answer built from it are tested together.
 * Further blocks send malformed queries and malformed settings, and the last one calls the version
 * step directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { newerVersion } from './update';

const PATH = '/sim/services/enterprisemobile-service/application/search';
/**
 * Passes every check. The refusal cases spread it and change one field, so a 400 can only come
 * from that field.
 */
const valid = { appCd: 'org.halvorn.ravelle', os: 'android', cv: '2.1.0', cd: '12/3/2026 9:5:7 EST' };

let sim: BuiltSimulator;
beforeEach(async () => {
  sim = await buildSimulator();
});
afterEach(() => sim.app.close());

/**
 * The service builds appUrl from this host header, which is why the expected address has the same
 * host and port.
 */
const ask = (query: Record<string, string>) =>
  sim.app.inject({ url: PATH, query, headers: { host: 'phone.test:8123' } });
const setUpdate = (body: Record<string, unknown>) =>
  sim.app.inject({ method: 'POST', url: '/__sim/update', payload: body });

describe('update answers', () => {
  // The rows also pin the defaults for an installed 2.1.0: an update without a version answers
  // 2.2.0, optional without days gives 3, compulsory gives 0. In the last row the posted 9.9.9 is
  // accepted, yet mode none repeats the installed version while the release date still passes
  // through.
  it.each([
    [{ mode: 'none' }, { currentVersion: '2.1.0', isUpdateNeeded: false, noOfDaysToUpdate: 0 }],
    [{ mode: 'optional' }, { currentVersion: '2.2.0', isUpdateNeeded: true, noOfDaysToUpdate: 3 }],
    [
      { mode: 'optional', days: 5, currentVersion: '3.0.0' },
      { currentVersion: '3.0.0', isUpdateNeeded: true, noOfDaysToUpdate: 5 },
    ],
    [{ mode: 'compulsory' }, { currentVersion: '2.2.0', isUpdateNeeded: true, noOfDaysToUpdate: 0 }],
    [
      { mode: 'compulsory', days: -2 },
      { isUpdateNeeded: true, noOfDaysToUpdate: -2 },
    ],
    [
      { mode: 'none', currentVersion: '9.9.9', releaseDate: '2027-01-15T08:30:00' },
      { currentVersion: '2.1.0', releaseDateWithFormat: '2027-01-15T08:30:00', isUpdateNeeded: false },
    ],
  ])('after %j answers %j', async (setting, expected) => {
    expect((await setUpdate(setting)).statusCode).toBe(200);
    const answer = await ask(valid);
    expect(answer.statusCode).toBe(200);
    // The row is spread last, so it can replace the shared release date. Fields a row leaves out,
    // such as currentVersion beside days -2, are not compared.
    expect(answer.json()).toMatchObject({
      releaseDateWithFormat: '2026-11-30T00:00:00',
      appUrl: 'http://phone.test:8123/sim/store/ravelle',
      ...expected,
    });
  });

  it('keeps the setting until it is changed or reset, and shows it', async () => {
    await setUpdate({ mode: 'optional', days: 4 });
    expect((await ask(valid)).json().noOfDaysToUpdate).toBe(4);
    // Asking a second time shows that an answer neither uses up the setting nor counts its days
    // down.
    expect((await ask(valid)).json().noOfDaysToUpdate).toBe(4);
    expect((await sim.app.inject({ url: '/__sim/update' })).json().update).toMatchObject({
      mode: 'optional',
      days: 4,
    });
    // A reset brings back mode none, so the same query no longer reports an update.
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    expect((await ask(valid)).json().isUpdateNeeded).toBe(false);
  });
});

describe('update request checks', () => {
  it.each([
    ['appCd missing', { ...valid, appCd: undefined }],
    ['os missing', { ...valid, os: undefined }],
    ['cv missing', { ...valid, cv: undefined }],
    ['cd missing', { ...valid, cd: undefined }],
    ['cv empty', { ...valid, cv: '' }],
    ['os not a phone system', { ...valid, os: 'windows' }],
    ['os in capitals', { ...valid, os: 'iOS' }],
    ['a leading zero in the month', { ...valid, cd: '01/3/2026 9:5:7 EST' }],
    ['a leading zero in the minutes', { ...valid, cd: '1/3/2026 9:05:7 EST' }],
    ['month 13', { ...valid, cd: '13/3/2026 9:5:7 EST' }],
    ['hour 24', { ...valid, cd: '1/3/2026 24:5:7 EST' }],
    ['a two-digit year', { ...valid, cd: '1/3/26 9:5:7 EST' }],
    ['no time', { ...valid, cd: '1/3/2026' }],
    ['an ISO date', { ...valid, cd: '2026-01-03T09:05:07Z' }],
  ])('answers 400 for %s', async (_name, query) => {
    // Keys set to undefined are removed, so that a missing parameter is really absent from the
    // query.
    const defined = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const answer = await ask(defined);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toEqual(expect.any(String));
  });

  // Covers the last and first moment of a year and the forms of the zone: a word, nothing at all,
  // and a word with an offset.
  it.each(['12/31/2026 23:59:59 EST', '1/1/2026 0:0:0 Coo', '7/4/2026 13:30:0', '7/4/2026 13:30:0 GMT+0200'])(
    'accepts cd "%s"',
    async (cd) => {
      expect((await ask({ ...valid, cd })).statusCode).toBe(200);
    },
  );

  it('answers 404 for an application it does not know', async () => {
    expect((await ask({ ...valid, appCd: 'org.example.other' })).statusCode).toBe(404);
  });
});

describe('update control', () => {
  it.each([
    ['an unknown mode', { mode: 'later' }],
    ['an optional update with no days left', { mode: 'optional', days: 0 }],
    ['a compulsory update with days left', { mode: 'compulsory', days: 2 }],
    ['fractional days', { mode: 'optional', days: 1.5 }],
    ['a release date without a time', { mode: 'none', releaseDate: '2026-11-30' }],
    ['an empty version', { mode: 'optional', currentVersion: ' ' }],
  ])('refuses %s and keeps the previous setting', async (_name, body) => {
    // Six is neither a default nor part of a refused body, so reading 6 at the end proves that the
    // refusal left the stored setting alone.
    await setUpdate({ mode: 'optional', days: 6 });
    expect((await setUpdate(body)).statusCode).toBe(400);
    expect((await ask(valid)).json().noOfDaysToUpdate).toBe(6);
  });
});

describe('newerVersion', () => {
  // "1.9" to "1.10" shows that the parts count as whole numbers, not as a decimal; "2.0.0-beta"
  // loses its suffix on the way.
  it.each([
    ['1.4.2', '1.5.0'],
    ['1.9', '1.10'],
    ['7', '8'],
    ['2.0.0-beta', '2.1.0'],
    ['dev', 'dev.1'],
  ])('%s → %s', (from, to) => {
    expect(newerVersion(from)).toBe(to);
  });
});
