import { afterEach, expect, it, vi } from 'vitest';
import { REDACTED, type Analytics, type AnalyticsRecord, type ContextData } from './analytics';

/** An analytics adapter under test, with the records it keeps on the device. */
export interface AnalyticsHarness {
  analytics: Analytics;
  /** The calls kept, oldest first. */
  records(): readonly AnalyticsRecord[];
  /** How many calls are kept at most (the newest ones); null where every call is kept. */
  limit: number | null;
}

/** A search as the directory reports it: a person's name beside a sign-in secret that must not be kept. */
const SEARCH: ContextData = {
  'hvn.FormVals': '{"firstName":"Siobhan","lastName":"O\'Brien"}',
  accessToken: 'tok-7781',
  FedAuthCookie: 'cookie-55',
  userPassword: 'hunter2',
  count: 3,
  favorite: true,
};

const CONSOLE = ['log', 'debug', 'info', 'warn', 'error'] as const;

/** The behaviour every analytics adapter shares until a deployment names a service to send to. */
export function analyticsContract(make: () => AnalyticsHarness): void {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('keeps the launch, the screens and the actions in the order they came, by name', () => {
    const h = make();
    h.analytics.lifecycleStart();
    h.analytics.trackState('Physician Directory');
    h.analytics.trackAction('Selected Library : Cardiology', { source: 'home' });
    h.analytics.trackState('Reference Library : Feedback');
    expect(h.records()).toEqual([
      { kind: 'lifecycleStart', name: '' },
      { kind: 'state', name: 'Physician Directory' },
      { kind: 'action', name: 'Selected Library : Cardiology', contextData: { source: 'home' } },
      { kind: 'state', name: 'Reference Library : Feedback' },
    ]);
  });

  it("keeps secret-looking values out of the records, and a copy rather than the caller's context", () => {
    const h = make();
    const context = { ...SEARCH };
    h.analytics.trackAction('Provider Search Query', context);
    context.page = 'changed later';
    expect(h.records()).toEqual([
      {
        kind: 'action',
        name: 'Provider Search Query',
        contextData: {
          'hvn.FormVals': SEARCH['hvn.FormVals'],
          accessToken: REDACTED,
          FedAuthCookie: REDACTED,
          userPassword: REDACTED,
          count: 3,
          favorite: true,
        },
      },
    ]);
    expect(context.accessToken).toBe('tok-7781');
  });

  it('writes nothing to the console and sends nothing anywhere, as the records name people', () => {
    const written = CONSOLE.map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    const fetch = vi.fn();
    const beacon = vi.fn();
    const xhr = vi.fn();
    const socket = vi.fn();
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('XMLHttpRequest', xhr);
    vi.stubGlobal('WebSocket', socket);
    vi.stubGlobal('navigator', { sendBeacon: beacon });
    const h = make();
    h.analytics.lifecycleStart();
    h.analytics.trackState("Provider : Siobhan O'Brien");
    h.analytics.trackAction("Added provider to favorites Siobhan O'Brien", SEARCH);
    expect(h.records()).toHaveLength(3);
    for (const spy of [...written, fetch, beacon, xhr, socket]) expect(spy).not.toHaveBeenCalled();
  });

  it('keeps the newest calls once there are more than it keeps', (ctx) => {
    const h = make();
    if (h.limit === null) return ctx.skip();
    for (let i = 0; i < h.limit + 5; i++) h.analytics.trackAction(`tap ${i}`);
    const names = h.records().map((r) => r.name);
    expect(names).toHaveLength(h.limit);
    expect(names[0]).toBe('tap 5');
    expect(names.at(-1)).toBe(`tap ${h.limit + 4}`);
  });
}
