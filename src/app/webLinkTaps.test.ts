// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { documentLinkTaps } from './webLinkTaps';
import type { LinkTap } from '../services/device';

describe('documentLinkTaps', () => {
  it('reports taps on a link or on an element directly inside one, and can cancel them', () => {
    // Three cases: `b` sits directly inside its link, `s` has no link around it, and `u` is two
    // levels below one.
    document.body.innerHTML =
      '<div id="c"><a id="a" href="https://m.invalid/x">go <b id="b">bold</b></a> <span id="s">plain</span>' +
      '<a id="deep" href="https://m.invalid/deep"><i><u id="u">deep</u></i></a></div>';
    const taps: { href: string | null; parentHref: string | null }[] = [];
    // Every reported tap is cancelled, so `defaultPrevented` also shows whether the tap was
    // reported at all.
    const sub = documentLinkTaps(document).onLinkTap((t: LinkTap) => {
      taps.push({ href: t.href, parentHref: t.parentHref });
      t.preventDefault();
    });
    const click = (id: string) => {
      // Without `cancelable`, `preventDefault` would have no effect and each click below would
      // answer false.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(click('a')).toBe(true);
    expect(click('b')).toBe(true);
    expect(click('s')).toBe(false);
    // Only the element and its parent count: a link two levels up is not examined.
    expect(click('u')).toBe(false);
    // Exactly two entries: the clicks on `s` and `u` must not add one with both addresses null.
    expect(taps).toEqual([
      { href: 'https://m.invalid/x', parentHref: null },
      { href: null, parentHref: 'https://m.invalid/x' },
    ]);
    sub.dispose();
    expect(click('a')).toBe(false);
  });

  it('leaves taps inside an area that reports its own links to that area', () => {
    document.body.innerHTML =
      '<div data-own-links><a id="own" href="https://m.invalid/own"><b id="ownb">b</b></a></div>' +
      '<a id="other" href="https://m.invalid/other">other</a>';
    const taps: (string | null)[] = [];
    // Falling back to the parent's address matters for `ownb`, which has no address itself and
    // would otherwise show up only as null.
    const sub = documentLinkTaps(document).onLinkTap((t: LinkTap) => taps.push(t.href ?? t.parentHref));
    for (const id of ['own', 'ownb', 'other']) {
      document
        .getElementById(id)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    // `own` and `ownb` both have the marked area as an ancestor, so only the link outside it is
    // reported.
    expect(taps).toEqual(['https://m.invalid/other']);
    sub.dispose();
  });
});
