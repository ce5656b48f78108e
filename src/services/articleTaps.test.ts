/*
 * Follows taps inside an article from the html part through the link rule to whichever opener
 * receives them. The device is built on fakes that write each call into one list, prefixed with
 * the channel used, so a single comparison shows both where an address went and that nothing else
 * was opened. Pictures take another path, into the viewer sheet of the same ui, and leave that
 * list empty.
 */
import { describe, expect, it } from 'vitest';
import { createUi } from '../ui';
import { HeadlessDriver } from '../ui/testing';
import { followArticleTaps } from './articleTaps';
import { Device, IN_APP_BROWSER_OPTIONS } from './device';
import { ImageViewerId } from './imageViewer';
import { linkPolicyFor } from './linkPolicy';

/**
 * With article false the html part gets no article settings, which makes it a plain html part that
 * reports no pictures.
 */
function setup(article = true) {
  const ui = createUi();
  const opened: string[] = [];
  const device = new Device({
    openInAppBrowser: (url, options) => opened.push(`in-app ${url} ${options}`),
    openSystemBrowser: (url) => opened.push(`system ${url}`),
    canOpenApp: async () => true,
    // The void turns the number returned by push into undefined, so the fake matches an opener
    // that answers nothing.
    openApp: async (url) => void opened.push(`app ${url}`),
    confirm: async () => false,
    links: linkPolicyFor(false, ['hvnCulturo://']),
  });
  ui.createNavigationView(
    {},
    {
      itemId: 'ReferenceLibraryHtmlViewId',
      title: 'Central Line Care',
      children: [
        {
          kind: 'html',
          itemId: 'htmlContainerId',
          html: '<p>a</p>',
          article: article ? { base: 'https://mportal.example/' } : undefined,
        },
      ],
    },
  );
  const part = ui.find('htmlContainerId', 'html');
  // Narrows the type for the wiring below and stops with a clear message if the part was not
  // found.
  if (!part) throw new Error('no article part');
  const wiring = followArticleTaps(part, { ui, device });
  return { ui, driver: new HeadlessDriver(ui), opened, wiring, part };
}

describe('taps inside an article', () => {
  // Each row gives a name, the tapped address and the exact calls expected. The app row writes its
  // scheme in lower case while setup registers it with a capital, so it also pins that case does
  // not matter.
  it.each<[string, string, string[]]>([
    [
      'a web page opens in the in-app browser',
      'https://mportal.example/a',
      [`in-app https://mportal.example/a ${IN_APP_BROWSER_OPTIONS}`],
    ],
    ['a phone number goes to the system', 'tel:2165550100', ['app tel:2165550100']],
    [
      'a mail address goes to the system',
      'mailto:pharmacy@halvorn.example',
      ['app mailto:pharmacy@halvorn.example'],
    ],
    ['a known app is started', 'hvnculturo://open', ['app hvnculturo://open']],
    [
      'plain http, outside production, opens',
      'http://mportal.example/a',
      [`in-app http://mportal.example/a ${IN_APP_BROWSER_OPTIONS}`],
    ],
    ['javascript: opens nothing', 'javascript:alert(1)', []],
    ['a relative address opens nothing', '/knowledge/a', []],
  ])('%s', (_name, href, expected) => {
    // Nothing is awaited between the tap and the check, so the opener has to be called within the
    // tap itself.
    const { driver, opened } = setup();
    driver.followLink('htmlContainerId', href);
    expect(opened).toEqual(expected);
  });

  it('a picture opens in the zoomable viewer; its close button takes it away', () => {
    const { ui, driver, opened } = setup();
    driver.tapPicture('htmlContainerId', 'https://mportal.example/p.png');
    expect(ui.find(ImageViewerId.picture, 'picture')?.state.src).toBe('https://mportal.example/p.png');
    expect(opened).toEqual([]);
    driver.tap(ImageViewerId.close);
    expect(ui.sheets.get(ImageViewerId.sheet)).toBeUndefined();
  });

  it('ends with its disposable: later taps open nothing', () => {
    const { ui, driver, opened, wiring } = setup();
    wiring.dispose();
    driver.followLink('htmlContainerId', 'https://mportal.example/a');
    driver.tapPicture('htmlContainerId', 'https://mportal.example/p.png');
    // Both outcomes are compared at once: no address opened and no viewer sheet, since the one
    // disposable ends the link and the picture subscription together.
    expect([opened, ui.sheets.get(ImageViewerId.sheet)]).toEqual([[], undefined]);
  });

  it('a plain html part has no pictures to tap', () => {
    const { driver } = setup(false);
    // The message is matched too, so that an unrelated error, such as a part that is not found,
    // does not pass for the refusal.
    expect(() => driver.tapPicture('htmlContainerId', 'https://mportal.example/p.png')).toThrow(
      /tap a picture/,
    );
  });
});
