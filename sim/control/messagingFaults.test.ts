/*
 * Calls parseSocketFaults directly, without a simulator. Accepted bodies come back with the fields
 * they gave, so an empty one yields an empty object; the refused ones include wrong types, unknown
 * names and a value just past the limit, 60 001 ms.
 */
import { describe, expect, it } from 'vitest';
import { parseSocketFaults } from './messagingFaults';

describe('socket fault settings', () => {
  it.each([
    [{ refuseConnections: 3 }, { refuseConnections: 3 }],
    [
      { delayMs: 250, duplicate: true },
      { delayMs: 250, duplicate: true },
    ],
    [{}, {}],
  ])('takes %j', (body, wanted) => {
    expect(parseSocketFaults(body)).toEqual({ ok: true, value: wanted });
  });

  it.each([
    ['not an object', []],
    ['a negative count', { refuseConnections: -1 }],
    ['a fractional count', { refuseConnections: 1.5 }],
    ['a delay over a minute', { delayMs: 60_001 }],
    ['a delay as text', { delayMs: '10' }],
    ['duplicate as text', { duplicate: 'yes' }],
    ['an unknown setting', { dropAll: true }],
  ])('refuses %s', (_name, body) => {
    expect(parseSocketFaults(body).ok).toBe(false);
  });
});
