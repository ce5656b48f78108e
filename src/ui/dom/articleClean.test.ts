// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import type { ArticleOptions } from '../spec';
import { articleAddress, createArticleCleaner } from './articleClean';

/**
 * The path is several folders deep so that each kind of relative link resolves differently: a
 * leading slash drops the whole path, a bare name replaces only `Home.aspx`, and `../` also leaves
 * `Pages`.
 */
const BASE = 'https://mportal.example/sim/mportal/knowledge/Wiki-Sites/ClinicalWiki/Pages/Home.aspx';
/**
 * The first scheme is in mixed case on purpose: `schemeName` cuts the `://` and lowers the case,
 * and the URL parser lowers the scheme of a link too, so both sides meet as `hvnculturo`.
 */
const OPTIONS: ArticleOptions = { base: BASE, appSchemes: ['hvnCulturo://', 'ravelle://'] };
/**
 * One cleaner serves all the tests that clean HTML. It keeps the options of its latest call in a
 * variable that its hooks read, so each call must bring its own.
 */
const clean = createArticleCleaner(DOMPurify);

/** The cleaned article as a fragment to inspect. */
function cleaned(html: string, options: ArticleOptions = OPTIONS): HTMLElement {
  // The cleaned string is parsed again in a detached element, so the tests look at the elements a
  // page would get from it, not at its spelling.
  const box = document.createElement('div');
  box.innerHTML = clean(html, options);
  return box;
}

/**
 * Gives entries such as `img@onerror`, so that a failing check names both the attribute and the
 * element that still carries it.
 */
const everyAttribute = (box: Element) =>
  [...box.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${e.localName}@${a.name}`));

describe('the article cleaner takes out what could run, post, embed or cover the app', () => {
  // Each row holds a name, the HTML to clean and a selector for what must be gone. The selector
  // lists inner elements as well, such as `circle` inside `svg`, because taking out only the outer
  // element could leave them behind.
  it.each<[string, string, string]>([
    ['an inline script', '<p>a</p><script>window.x=1</script>', 'script'],
    ['a script in mixed case', '<ScRiPt>window.x=1</sCrIpT>', 'script'],
    ['an event handler on a picture', '<img src="/a.png" onerror="window.x=1">', '[onerror]'],
    [
      'an event handler on anything',
      '<p onclick="window.x=1" onmouseover="x()">a</p>',
      '[onclick],[onmouseover]',
    ],
    ['an iframe', '<iframe src="/Pages/B.aspx"></iframe>', 'iframe'],
    ['an iframe with its own document', '<iframe srcdoc="<script>x()</script>"></iframe>', 'iframe'],
    [
      'a form and its fields',
      '<form action="/c"><input name="p" type="password"><button>Go</button></form>',
      'form,input,button',
    ],
    ['a style sheet', '<style>body{visibility:hidden}</style><p>a</p>', 'style'],
    ['a style attribute', '<div style="position:fixed;inset:0">a</div>', '[style]'],
    ['classes and ids', '<p class="rv-toolbar" id="navigationView" name="x">a</p>', '[class],[id],[name]'],
    [
      'an svg with a script',
      '<svg onload="x()"><script>x()</script><circle r="3"/></svg>',
      'svg,script,circle',
    ],
    ['math', '<math><mi xlink:href="javascript:x()">a</mi></math>', 'math,mi'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=javascript:x()">', 'meta'],
    ['a plug-in', '<object data="/x.swf"></object><embed src="/x.swf">', 'object,embed'],
    ['a style sheet link', '<link rel="stylesheet" href="/x.css">', 'link'],
    ['a template', '<template><img src=x onerror=x()></template>', 'template,img'],
    ['a link target', '<a href="/b" target="_top">b</a>', '[target]'],
    ['data attributes', '<p data-item-id="loginSheetId">a</p>', '[data-item-id]'],
    ['a picture set', '<img src="/a.png" srcset="javascript:x() 1x">', '[srcset]'],
  ])('%s', (_name, html, gone) => {
    const box = cleaned(html);
    expect(box.querySelectorAll(gone)).toHaveLength(0);
    // Checked for every row, whatever its own selector looks for: no element left in the box may
    // carry an attribute whose name starts with "on".
    expect(everyAttribute(box).filter((a) => /@on/i.test(a))).toEqual([]);
  });

  // DOMPurify by default keeps the text inside an element it removes. `form` is therefore on the
  // cleaner's list of elements dropped with their content; without that, the session message would
  // remain as if it were part of the article.
  it('drops the content of forms with them, keeping the text around them', () => {
    const box = cleaned(
      '<p>Assess on admission.</p><form><p>Your session has expired.</p><button>Sign in</button></form>',
    );
    expect(box.textContent).toBe('Assess on admission.');
  });

  // The spellings end up at the same test of the scheme. The HTML parser decodes the entities
  // before the hook sees the value, and the URL parser then drops tabs, breaks and leading control
  // characters, so each disguised form reads as `javascript`. The last row has an allowed scheme
  // but fails on its user name: `portal.example` stands before the `@`, and the real host is
  // `evil.example`.
  it.each<[string, string]>([
    ['javascript:', '<a href="javascript:x()">a</a>'],
    ['javascript: in mixed case', '<a href="JaVaScRiPt:x()">a</a>'],
    [
      'javascript: entity-encoded',
      '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;x()">a</a>',
    ],
    ['javascript: with a tab entity inside', '<a href="jav&#x09;ascript:x()">a</a>'],
    ['javascript: with a break inside', '<a href="java\nscript:x()">a</a>'],
    ['javascript: after blanks and controls', '<a href=" \u0001javascript:x()">a</a>'],
    ['vbscript:', '<a href="vbscript:x">a</a>'],
    ['a data: page', '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>'],
    ['file:', '<a href="file:///etc/passwd">a</a>'],
    ['an unknown scheme', '<a href="intent://x#Intent;end">a</a>'],
    ['credentials in a web address', '<a href="https://portal.example@evil.example/">a</a>'],
  ])('a link to %s loses its address and keeps its text', (_name, html) => {
    const box = cleaned(html);
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    // Only the attribute is refused, not the element, so the reader still sees the words of the
    // link.
    expect(box.textContent).toBe('a');
  });

  // Pictures have a narrower rule than links: web addresses and inline raster data only. That is
  // why `mailto:`, which a link may use, fails here, and why SVG data is refused although it is an
  // image type.
  it.each<[string, string]>([
    ['an svg data picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an html data page', 'data:text/html,<script>x()</script>'],
    ['javascript:', 'javascript:x()'],
    ['a mail address', 'mailto:a@b.example'],
  ])('a picture from %s is left out altogether', (_name, src) => {
    // Refusing the address takes away `src`, and the hook that runs after the attributes then
    // removes an `img` without one, its `alt` text included.
    expect(cleaned(`<p>a<img src="${src}" alt="p"></p>`).querySelector('img')).toBeNull();
  });
});

describe('the article cleaner keeps what articles are made of', () => {
  it('keeps headings, paragraphs, lists, tables, figures, emphasis, code and quotes as written', () => {
    // Written just as the browser would serialise it, with lower-case tags, quoted attributes and
    // an explicit `tbody`, because the result is compared as a string. It has no link, since a
    // link with an address would gain a `rel`.
    const html =
      '<h2>Central line care</h2><p>Use <strong>chlorhexidine</strong>, <em>not</em> <code>iodine</code>.<br>Then wait.</p>' +
      '<ul><li>one</li><li>two</li></ul><ol start="3"><li>three</li></ol>' +
      '<table><caption>Doses</caption><thead><tr><th scope="col">Drug</th></tr></thead>' +
      '<tbody><tr><td colspan="2">µg</td></tr></tbody></table>' +
      '<figure><img src="https://mportal.example/p.png" alt="Dressing" width="200" height="100">' +
      '<figcaption>Dressing</figcaption></figure><blockquote>Wash hands.</blockquote><pre>a  b</pre><hr>';
    expect(clean(html, OPTIONS)).toBe(html);
  });

  // Web addresses come back in the URL parser's absolute form, while mail, phone and app links
  // keep their own text. A fragment resolves to the base page plus `#doses`, and
  // `//other.example/x` takes only `https:` from the base.
  it.each<[string, string, string]>([
    [
      'a site-relative link',
      '/knowledge/Wiki-Sites/ClinicalWiki/Pages/Hand-Hygiene.aspx',
      'https://mportal.example/knowledge/Wiki-Sites/ClinicalWiki/Pages/Hand-Hygiene.aspx',
    ],
    [
      'a page-relative link',
      'Hand-Hygiene.aspx',
      'https://mportal.example/sim/mportal/knowledge/Wiki-Sites/ClinicalWiki/Pages/Hand-Hygiene.aspx',
    ],
    [
      'a parent-relative link',
      '../PublishingImages/a.png',
      'https://mportal.example/sim/mportal/knowledge/Wiki-Sites/ClinicalWiki/PublishingImages/a.png',
    ],
    ['a fragment', '#doses', `${BASE}#doses`],
    ['a protocol-relative link', '//other.example/x', 'https://other.example/x'],
    ['an absolute web link', 'http://portal.example/x?y=1', 'http://portal.example/x?y=1'],
    ['a mail link', 'mailto:pharmacy@halvorn.example', 'mailto:pharmacy@halvorn.example'],
    ['a phone link', 'tel:+12165551234', 'tel:+12165551234'],
    ['a known app, as the settings write it', 'hvnculturo://open?id=1', 'hvnculturo://open?id=1'],
    ['this app', 'ravelle://open', 'ravelle://open'],
  ])('resolves %s against the base and keeps it', (_name, href, expected) => {
    const a = cleaned(`<a href="${href}">x</a>`).querySelector('a');
    // `rel` is not among the allowed attributes. It can be there because the cleaner sets it in a
    // hook that runs after the attributes have been filtered.
    expect([a?.getAttribute('href'), a?.getAttribute('rel')]).toEqual([expected, 'noopener noreferrer']);
  });

  // The inline picture is returned as it is before any URL parsing, so its data comes out
  // unchanged; the other one is resolved against the base.
  it('resolves pictures too, and keeps inline raster pictures', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const box = cleaned(
      `<img src="/knowledge/Wiki-Sites/A/PublishingImages/a.png" alt="a"><img src="${png}" alt="b">`,
    );
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://mportal.example/knowledge/Wiki-Sites/A/PublishingImages/a.png',
      png,
    ]);
  });

  it('without a base, drops relative addresses but keeps absolute ones', () => {
    // With no base, the URL parser throws on `/a` and `c.png`, which counts as no address. The
    // link then stays as plain text, but the picture goes.
    const box = cleaned('<a href="/a">a</a><a href="https://x.example/b">b</a><img src="c.png">', {});
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://x.example/b',
    ]);
    expect(box.querySelector('img')).toBeNull();
  });

  it("does not carry one call's base or schemes into the next", () => {
    cleaned('<a href="a">a</a>', { base: 'https://one.example/', appSchemes: ['other://'] });
    const box = cleaned('<a href="a">a</a><a href="other://x">b</a>', { base: 'https://two.example/' });
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://two.example/a',
      null,
    ]);
  });
});

describe('articleAddress', () => {
  // These rows call the function directly, without DOMPurify around it. The same kind of data
  // picture passes as `src` but not as `href`, where `data` is not a permitted scheme. A comma may
  // follow the picture type as well as a semicolon, and the tab inside the phone number is cut
  // out, giving `tel:5550100`.
  it.each<[string, 'href' | 'src', string | null]>([
    ['data:image/webp;base64,AAAA', 'src', 'data:image/webp;base64,AAAA'],
    ['data:image/gif,GIF89a', 'src', 'data:image/gif,GIF89a'],
    ['data:image/jpeg;base64,AAAA', 'href', null],
    ['tel:555\t0100', 'href', 'tel:5550100'],
    ['ftp://files.example/a', 'href', null],
    ['https://a.example/p.png', 'src', 'https://a.example/p.png'],
  ])('%s as %s gives %s', (value, attribute, expected) => {
    expect(articleAddress(value, attribute, OPTIONS)).toBe(expected);
  });
});
