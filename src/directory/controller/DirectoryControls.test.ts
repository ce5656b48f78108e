/*
 * Drives the directory's menu and help pages through taps, as a user would, and checks the screens
 * and calls that follow. Every test starts from `menu()`, which builds its own app, so no screen
 * or spy target is shared between them. Only the unknown topic is passed straight to its handler,
 * since it is not among the topics tapped here.
 */
import type { Directory } from './Directory';
import { describe, expect, it, vi } from 'vitest';
import { directoryApp } from '../testing/directoryTestApp';
import { DirectoryId as D } from '../view/ids';

/**
 * The data must be loaded first, because the footer button tapped next belongs to a directory
 * screen.
 */
async function menu() {
  const t = await directoryApp();
  await t.pc.loadData();
  t.driver.tap(D.footerMenu);
  return t;
}

describe('the directory menu', () => {
  it('lists help, feedback and sign-out under "Menu"', async () => {
    const t = await menu();
    expect(t.driver.visibleScreen()).toBe(D.menu);
    expect(t.driver.text(D.menu)).toBe('Menu');
    expect(t.driver.rows(D.menuList)).toEqual(['Help Center', 'Feedback', 'Log Out']);
  });

  it.each([
    [1, 'HomeController', 'loadFeedbackView', ['Physician Directory']],
    [2, 'LoginController', 'logout', []],
  ] as const)('row %i calls %s.%s', async (index, controller, operation, args) => {
    const t = await menu();
    const target = t.ravelle.controllers[controller] as unknown as Record<string, () => void>;
    const spy = vi.spyOn(target, operation).mockImplementation(() => undefined);
    t.driver.tapItem(D.menuList, index);
    expect(spy.mock.calls).toEqual([args]);
  });

  it.each([
    [0, 'Manage Favorites', D.helpFavorites],
    [1, 'Manage Personal Note', D.helpNotes],
    [2, 'Reporting Errors', D.helpErrors],
  ])('help topic %i opens its page with only its section shown', async (index, title, section) => {
    const t = await menu();
    t.driver.tapItem(D.menuList, 0);
    expect(t.driver.text(D.helpMenu)).toBe('Help Menu');
    t.driver.tapItem(D.helpMenuList, index);
    expect(t.driver.visibleScreen()).toBe(D.help);
    expect(t.driver.text(D.help)).toBe(title);
    // Filtering all three section ids shows that the other two stay hidden too.
    expect([D.helpFavorites, D.helpNotes, D.helpErrors].filter((id) => t.driver.isShown(id))).toEqual([
      section,
    ]);
    expect(t.driver.isShown('btnHome')).toBe(true);
  });

  it('the error help says how corrections are verified; an unknown topic shows no section', async () => {
    const t = await menu();
    t.driver.tapItem(D.menuList, 0);
    t.driver.tapItem(D.helpMenuList, 2);
    expect(t.driver.text(`${D.helpErrors}Text`)).toMatch(
      /own profile are taken as verified.*other profiles are verified/,
    );
    ((await t.pc.directory()) as Directory).controls.onHelpSubmenuTap('Something Else');
    expect([D.helpFavorites, D.helpNotes, D.helpErrors].filter((id) => t.driver.isShown(id))).toEqual([]);
  });
});
