/*
 * Opens one guide page by calling the guide directly and checks the request sent, the article
 * shown and the alerts for failed answers. Answers are registered under the fragment `Items(7)`,
 * which must match the item id in `PAGE`. Successful calls can simply be awaited, whereas a
 * failing one is held open while its alert is answered.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/http/http.fake';
import { LibraryId as L } from '../view/ids';
import { GUIDE_SITES, guideApp, json, pageItem } from '../testing/guideFixtures';
import { LibraryText } from './LibraryRequests';

const PAGE = {
  title: 'Signing Orders',
  path: `${GUIDE_SITES}/Orders/Pages/SigningOrders.aspx`,
  itemId: '7',
  isBookmarked: false,
};
/**
 * Follows from `PAGE`: the part of its path before `/Pages/` is the site, and its `itemId` picks
 * the entry, here 7.
 */
const ITEM = `${GUIDE_SITES}/Orders/_api/web/lists/GetByTitle('Pages')/Items(7)`;

describe('a user-guide page', () => {
  it('is read from its site’s page list and shown as an article on the guide’s document screen', async () => {
    const t = await guideApp();
    t.platform.http.onJson(
      'Items(7)',
      pageItem('<p>Sign <img src="/knowledge/Wiki-Sites/MedlyraGuide/Orders/PublishingImages/a.png"></p>'),
    );
    await t.guide.showSubSectionDocument(PAGE);
    await t.onTop(L.guideDocumentView, 'Signing Orders');
    const [req] = t.sent('Items(7)');
    expect(req?.url).toBe(ITEM);
    expect(req?.headers).toMatchObject({ Accept: 'application/json;odata=verbose' });
    const article = t.ui.find(L.guideArticle, 'html')?.state;
    expect(article?.article).toEqual({ base: PAGE.path, appSchemes: expect.any(Array) as unknown });
    expect(article?.cls).toContain('wiki-article');
    // The `src` in the answer starts with a slash and names no host; the article must carry the
    // host in front of it for the picture to load.
    expect(article?.html).toContain(`src="${t.ravelle.app.constants.M_HALVORN_HOST}/knowledge/Wiki-Sites/`);
    // `toBe` asks for the very object passed in, not a copy. That matters because toggling a
    // favourite writes `isBookmarked` onto the page object it is given.
    expect(t.library.position.selectedMedlyraDocument).toBe(PAGE);
    expect(t.guide.selectedSubSection).toBe(PAGE);
    expect(t.driver.maskShown()).toBe(false);

    t.driver.tapPicture(
      L.guideArticle,
      `${t.ravelle.app.constants.M_HALVORN_HOST}/knowledge/Wiki-Sites/MedlyraGuide/Orders/PublishingImages/a.png`,
    );
    expect(t.ui.sheets.get('imageSheet')).toBeDefined();
    (await t.part()).onImageCloseBtnTap();
    expect(t.ui.sheets.get('imageSheet')).toBeUndefined();
  });

  it('without content reads "No Data available"; one document screen at a time', async () => {
    const t = await guideApp();
    t.platform.http.onJson('Items(7)', pageItem(''));
    await t.guide.showSubSectionDocument(PAGE);
    // Shown twice on purpose: the second document screen must take the place of the first instead
    // of stacking on it.
    await t.guide.showSubSectionDocument(PAGE);
    expect(t.ui.find(L.guideArticle, 'html')?.state.html).toBe('<p>No Data available</p>');
    expect(t.driver.stackIds().filter((id) => id === L.guideDocumentView)).toHaveLength(1);
  });

  // A server error and no answer at all share one text; a missing page and a readable answer of
  // the wrong shape share the other.
  it.each<[string, FakeAnswer, string]>([
    ['HTTP 500', { status: 500, text: 'down' }, LibraryText.unavailable],
    ['no answer', null, LibraryText.unavailable],
    ['HTTP 404', { status: 404, text: '{"error":{}}' }, LibraryText.disrupted],
    ['an answer that is no page item', json({ feed: [] }), LibraryText.disrupted],
  ])('%s: the alert, and no screen', async (_name, answer, text) => {
    const t = await guideApp();
    t.platform.http.on('Items(7)', answer);
    // Not awaited yet, so that the alert can be read and answered first; the promise is awaited
    // afterwards, before checking that no screen was pushed.
    const shown = t.guide.showSubSectionDocument(PAGE);
    expect((await t.driver.nextDialog()).message).toBe(text);
    t.driver.answer('ok');
    await shown;
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.stackIds()).not.toContain(L.guideDocumentView);
  });
});
