/*
 * Pins down how the texts answered during sign-in are read: the cookie text split into pairs,
 * validation judged good or not, identity cookies listed and access attributes recognised. The
 * inputs are literal bodies, so no app is launched.
 */
import { describe, expect, it } from 'vitest';
import { grantsAccess, isGoodValidation, readIdentityCookies, readValidationAnswer } from './signInAnswers';
import { sessionCookies } from '../../services/gatewayCookies';

describe('the session cookies of a validation answer', () => {
  it.each([
    [
      'three cookies each with one attribute',
      'A=1;Path=/;B=2;Path=/;C=3;Path=/;',
      [
        ['A', '1'],
        ['B', '2'],
        ['C', '3'],
      ],
    ],
    [
      'blanks kept as they are',
      'A=1; Path=/; B=2; Path=/; C=3; Path=/;',
      [
        ['A', '1'],
        [' B', '2'],
        [' C', '3'],
      ],
    ],
    ['a text too short for three', 'A=1;Path=/;', [['A', '1']]],
    ['the empty text', '', []],
  ])('%s', (_name, data, pairs) => {
    // Names are compared untrimmed: after "; " the blank stays in the name, giving " B" rather
    // than "B".
    expect(sessionCookies(data).map((c) => [c.name, c.value])).toEqual(pairs);
  });

  // Cut at ";" this text has six pieces, the last being the third "Path=/"; "C=3" is the fifth and
  // survives.
  it('drops the last piece, so a text not ended by ";" loses its last cookie attribute, not a cookie', () => {
    expect(sessionCookies('A=1;Path=/;B=2;Path=/;C=3;Path=/').map((c) => c.name)).toEqual(['A', 'B', 'C']);
  });
});

describe('a validation answer', () => {
  // A missing status passes, since only "error" is refused there, while the number 200 fails the
  // strict comparison with "200". The HTML form is not JSON, so it reads as null and is not good.
  it.each([
    ['{"status":"success","statusCode":"200","data":"x"}', true],
    ['  {"statusCode":"200","data":"x"}\n', true],
    ['{"status":"success","statusCode":200,"data":"x"}', false],
    ['{"status":"error","statusCode":"200","data":"x"}', false],
    ['{"status":"success","statusCode":"401"}', false],
    ['<form action="/pkmslogin.form">', false],
  ])('%s is good: %s', (body, good) => {
    expect(isGoodValidation(readValidationAnswer(body))).toBe(good);
  });
});

describe('identity-provider cookies', () => {
  it('reads each entry, an entry without a text cookie as ""; anything but an array as nothing', () => {
    // Unusable entries become "" instead of being left out, so the later ones keep their
    // positions.
    expect(readIdentityCookies('[{"cookie":"a"},{"cookie":5},{},"x"]')).toEqual(['a', '', '', '']);
    expect(readIdentityCookies('{"cookie":"a"}')).toBeNull();
  });
});

describe('access attributes', () => {
  // The attribute may stand anywhere in the text, but its case must match.
  it.each([
    ['cn=x,hvnmd', true],
    ['MedlyraContractor', true],
    ['HVNMD', false],
    ['', false],
  ])('%j grants access: %s', (message, granted) => {
    expect(grantsAccess(message)).toBe(granted);
  });
});
