import { describe, expect, it } from 'vitest';
import { analyticsContract } from './analytics.contract';
import { FakeAnalytics } from './analytics.fake';
import { NativeAnalytics } from './analytics.native';
import { WebAnalytics } from './analytics.web';

describe('the fake analytics', () => {
  analyticsContract(() => {
    const analytics = new FakeAnalytics();
    // A test double keeps every call a test may ask about.
    return { analytics, records: () => analytics.records, limit: null };
  });
});

describe("the browser's analytics", () => {
  // Kept only in builds that ask for it (the test hook reads every call); a production build keeps none.
  analyticsContract(() => {
    const analytics = new WebAnalytics({ keepRecords: true });
    return { analytics, records: () => analytics.records(), limit: null };
  });
});

describe("the phone's analytics", () => {
  analyticsContract(() => {
    const analytics = new NativeAnalytics(20);
    return { analytics, records: () => analytics.records(), limit: 20 };
  });

  it('hands the kept calls to a sender once, and keeps on keeping after', () => {
    const analytics = new NativeAnalytics();
    analytics.lifecycleStart();
    analytics.trackState('Menu');
    expect(analytics.drain()).toEqual([
      { kind: 'lifecycleStart', name: '' },
      { kind: 'state', name: 'Menu' },
    ]);
    expect(analytics.records()).toEqual([]);
    analytics.trackAction('Tap');
    expect(analytics.drain()).toEqual([{ kind: 'action', name: 'Tap' }]);
  });
});
