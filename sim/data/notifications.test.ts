/*
 * Checks the seeded subscription data through a complete world instead of calling its builder
 * directly. One default world is built once and shared by the cases, which only read from it.
 * Repeatability is tested by building further worlds, one with the default seed and one with seed
 * 7. A separate case covers the JSON writer that keeps members in the order given.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_ALERTS, OLDER_ALERTS, RECENT_ALERTS } from './notifications';
import { obj, orderedJsonText } from './notificationsJson';
import { createWorld } from './world';

const world = createWorld();
const section = world.notifications;
const physician = section.books.get('physician');

describe('the seeded subscription service', () => {
  it('is the same for the same seed and differs for another', () => {
    const again = createWorld().notifications.books.get('physician');
    expect(again?.alerts).toEqual(physician?.alerts);
    const other = createWorld(7).notifications.books.get('physician');
    expect(other?.alerts.map((a) => a.context.patient)).not.toEqual(
      physician?.alerts.map((a) => a.context.patient),
    );
    // The fixtures keep their ids and shapes whatever the seed.
    expect(other?.alerts.slice(0, 5).map((a) => [a.subscriptionMsgUid, a.shape])).toEqual(
      physician?.alerts.slice(0, 5).map((a) => [a.subscriptionMsgUid, a.shape]),
    );
  });

  it('holds at least 12 types with providers and facilities, one kind, or neither', () => {
    // Each type's criteria collapse into one sorted key with Priority dropped, so Physician,
    // Location and Priority together count as 'Location+Physician', and Priority alone counts as
    // ''.
    const kinds = section.types.map((t) =>
      [...t.criteria]
        .filter((c) => c !== 'Priority')
        .sort()
        .join('+'),
    );
    expect(section.types.length).toBeGreaterThanOrEqual(12);
    expect(new Set(kinds)).toEqual(new Set(['Location+Physician', 'Physician', 'Location', '']));
  });

  it('gives the physician 300+ recent alerts across every type, with unique ids', () => {
    const alerts = physician?.alerts ?? [];
    expect(alerts).toHaveLength(RECENT_ALERTS + OLDER_ALERTS);
    expect(alerts.filter((a) => a.agoMinutes < 7 * 24 * 60).length).toBe(RECENT_ALERTS);
    expect(new Set(alerts.map((a) => a.setupUid)).size).toBe(section.types.length);
    expect(new Set(alerts.map((a) => a.subscriptionMsgUid)).size).toBe(alerts.length);
    expect(alerts.find((a) => a.subscriptionMsgUid === FIXTURE_ALERTS.old)?.agoMinutes).toBeGreaterThan(
      7 * 24 * 60,
    );
  });

  it('holds the provider table in name order and the facilities of the directory and beyond', () => {
    const names = section.providers.map((p) => p.providerNm.toLowerCase());
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect(names).toEqual([...names].sort());
    expect(section.providers).toHaveLength(world.providers.providers.length);
    expect(section.facilities.map((f) => f.locationName)).toEqual(
      expect.arrayContaining(world.providers.hospitals.map((h) => h.name)),
    );
  });
});

describe('ordered JSON', () => {
  it('writes members in their own order, whole-number names included, and escapes texts', () => {
    // Names '10' and '2' test the order: a plain object lists whole-number names first, ascending,
    // so JSON.stringify would put "2" and "10" ahead of "b". The parsed comparison below ignores
    // order.
    const text = orderedJsonText(obj(['b', 1], ['10', [obj(), []]], ['2', null], ['"q"', '<a>\n']));
    expect(text).toBe('{"b":1,"10":[{},[]],"2":null,"\\"q\\"":"<a>\\n"}');
    expect(JSON.parse(text)).toEqual({ b: 1, 10: [{}, []], 2: null, '"q"': '<a>\n' });
  });
});
