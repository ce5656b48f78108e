/*
 * Checks that a simulated background stay moves the clock itself, so that code reading the clock
 * at pause and at resume measures the whole stay. The fake clock gives exact figures; the web
 * clock, which runs on real time, is checked within a range.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../clock/clock';
import { FakeClock } from '../clock/clock.fake';
import { WebClock } from '../clock/clock.web';
import type { DeviceEvents } from './deviceEvents';
import { FakeDeviceEvents } from './deviceEvents.fake';

/** A controller in miniature: it times the stay in the background from the clock, as the app's does. */
function backgroundTimer(events: DeviceEvents, clock: Clock) {
  let pausedAt = 0;
  const stays: number[] = [];
  events.on('pause', () => (pausedAt = clock.now()));
  // For 10.5 minutes the clock moves 630000 ms between the two readings, and dividing by 60000
  // gives 10.5 back.
  events.on('resume', () => stays.push((clock.now() - pausedAt) / 60000));
  return stays;
}

describe('a simulated stay in the background', () => {
  it.each([[0.5], [10.5], [30], [721]])('lets a controller reading the clock see %s minutes', (minutes) => {
    const clock = new FakeClock();
    const events = new FakeDeviceEvents(clock);
    const stays = backgroundTimer(events, clock);
    events.simulateBackground(minutes);
    expect(stays).toEqual([minutes]);
  });

  it('moves the web clock ahead for good, as the real time would have passed', () => {
    const clock = new WebClock();
    const before = Date.now();
    clock.advance(30 * 60000);
    expect(clock.now() - before).toBeGreaterThanOrEqual(30 * 60000);
    // The 5000 ms of slack covers the real time that passes between the readings.
    expect(clock.now() - before).toBeLessThan(30 * 60000 + 5000);
  });

  it('carries the clock time in the pause and resume events', () => {
    const clock = new FakeClock(1_000_000);
    const events = new FakeDeviceEvents(clock);
    const seen: Array<[string, number]> = [];
    events.on('pause', (e) => seen.push(['pause', e.at]));
    events.on('resume', (e) => seen.push(['resume', e.at]));
    // Two minutes are 120000 ms, so a pause at 1000000 is followed by a resume at 1120000.
    events.simulateBackground(2);
    expect(seen).toEqual([
      ['pause', 1_000_000],
      ['resume', 1_120_000],
    ]);
  });
});
