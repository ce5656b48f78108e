// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUi, type Ui } from '../Ui';
import { createArticleCleaner } from './articleClean';
import { loadIonicComponent, type ComponentLoader } from './components';
import { createDomRenderer } from './DomRenderer';
import type { Later } from './paint';
import { installArticleCleaner } from './htmlPart';

const ARTICLE =
  '<h2>Central line care</h2><p>See <a href="/knowledge/Hand-Hygiene.aspx"><em><b>hand</b> hygiene</em></a>.</p>' +
  '<p><a href="/knowledge/Large.png"><img src="/knowledge/Small.png" alt="Dressing"></a></p>' +
  '<p><a href="tel:2165550100">Call</a> <img src="x" onerror="window.__hostile=1"></p>';
/**
 * The article's links start with a slash, so they resolve against the host alone:
 * `/knowledge/Large.png` loses the `/sim/mportal/` part of this base.
 */
const BASE = 'https://mportal.example/sim/mportal/';

// Counts the cleaner's runs; installed after the component loader has put the real one in.
let runs = 0;
const real = createArticleCleaner(DOMPurify);
/**
 * The real component has to load first, since loading it installs its own cleaner, which would
 * replace the counting one. Other tags resolve without loading anything.
 */
const loader: ComponentLoader = async (tag) => {
  if (tag !== 'sanitizer') return;
  await loadIonicComponent(tag);
  installArticleCleaner((html, options) => (runs++, real(html, options)));
};
/**
 * Runs the work immediately instead of after a paint, and returns a function that does nothing.
 */
const paintedAtOnce: Later = (fn) => (fn(), () => {});

let ui: Ui | undefined;
let root: HTMLElement;

async function start(html = ARTICLE): Promise<Ui> {
  root = document.createElement('div');
  document.body.append(root);
  ui = createUi(createDomRenderer(root, { mode: 'ios', loader, afterPaint: paintedAtOnce }));
  ui.createNavigationView(
    {},
    {
      itemId: 'ReferenceLibraryHtmlViewId',
      title: 'Central Line Care',
      children: [
        { kind: 'label', itemId: 'note', text: 'a' },
        { kind: 'html', itemId: 'htmlContainerId', html, article: { base: BASE } },
      ],
    },
  );
  // The article's body stays empty until the sanitizer has loaded, so the heading is the sign that
  // cleaned content is in the page. Any `html` passed to start() therefore needs an h2, or this
  // wait times out.
  await vi.waitFor(() => expect(box()?.querySelector('h2')).toBeTruthy());
  return ui;
}

const box = () => root.querySelector<HTMLElement>('[data-item-id="htmlContainerId"]');
/**
 * Returns whether a handler cancelled the click, which is how the tests see that the page would
 * not follow a link. A missing element gives false.
 */
const click = (el: Element | null | undefined) => {
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el?.dispatchEvent(ev);
  return ev.defaultPrevented;
};

afterEach(() => {
  ui?.destroy();
  root.remove();
  runs = 0;
});

describe('an article part in the page', () => {
  it('is marked as reporting its own links, and shows only the cleaned, absolute content', async () => {
    await start();
    const el = box();
    expect(el?.classList.contains('rv-article')).toBe(true);
    expect(el?.hasAttribute('data-own-links')).toBe(true);
    expect([...(el?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'))).toEqual([
      'https://mportal.example/knowledge/Hand-Hygiene.aspx',
      'https://mportal.example/knowledge/Large.png',
      'tel:2165550100',
    ]);
    expect(el?.querySelector('[onerror]')).toBeNull();
  });

  // The handler looks upward from the touched element with closest(), so a tap on the nested `b`
  // still finds its link. Pictures are checked before links, which is why Small.png is reported
  // and not the Large.png around it.
  it('reports link and picture taps with their absolute addresses and follows neither', async () => {
    const u = await start();
    const part = u.find('htmlContainerId', 'html');
    const events: string[] = [];
    part?.on('linktap', (href) => events.push(`link ${href}`));
    part?.on('imagetap', (src) => events.push(`picture ${src}`));
    part?.on('tap', () => events.push('tap'));
    const el = box();
    // A tap deep inside a link, on a picture inside a link (the picture wins), on a phone link, on text.
    const prevented = [
      click(el?.querySelector('b')),
      click(el?.querySelector('img')),
      click(el?.querySelector('a[href^="tel:"]')),
      click(el?.querySelector('h2')),
    ];
    expect(events).toEqual([
      'link https://mportal.example/knowledge/Hand-Hygiene.aspx',
      'picture https://mportal.example/knowledge/Small.png',
      'link tel:2165550100',
      'tap',
    ]);
    // An article cancels the phone link as well, unlike plain HTML, where an address with a scheme
    // keeps its default. The heading takes the plain tap branch, which cancels nothing.
    expect(prevented).toEqual([true, true, true, false]);
  });

  it('cleans once per change of content, not once per drawing', async () => {
    // Content no other test shows: cleaned articles are kept across screens.
    const u = await start(`${ARTICLE}<p>counted</p>`);
    expect(runs).toBe(1);
    // Other parts of the screen change; the article is drawn again but not cleaned again.
    u.find('note', 'label')?.set({ text: 'b' });
    // `hidden` is not among the values guard() watches (the html, the base and the app schemes),
    // so these drawings do not reach sanitizeArticle(). Its cache would also answer for unchanged
    // content.
    u.find('htmlContainerId', 'html')?.set({ hidden: true });
    u.find('htmlContainerId', 'html')?.set({ hidden: false });
    await vi.waitFor(() => expect(box()?.hidden).toBe(false));
    expect(runs).toBe(1);
    // New html changes both the guarded values and the cache key, so the cleaner has to run a
    // second time.
    u.find('htmlContainerId', 'html')?.set({ html: '<h2>Hand hygiene</h2><p>counted</p>' });
    await vi.waitFor(() => expect(box()?.querySelector('h2')?.textContent).toBe('Hand hygiene'));
    expect(runs).toBe(2);
  });
});
