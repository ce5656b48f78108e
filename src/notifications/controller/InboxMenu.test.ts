/*
 * Opens the menu from the inbox footer and taps each of its rows to check which screen, shell call
 * or controller it leads to. Rows are addressed by position, so a change in the menu's order has
 * to be carried into these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShellId } from '../../shell/view/ids';
import { NotificationId as N } from '../view/ids';
import { inboxApp } from '../testing/inboxFixtures';
import { FEEDBACK_SOURCE } from './InboxMenu';

async function menuApp() {
  const t = inboxApp();
  await t.openInbox();
  t.driver.tap(N.menuButton);
  await t.onTop(N.menuView, 'Menu');
  return t;
}

describe('the notification center menu', () => {
  it('lists its four rows and opens the help, whose text covers every topic and names the icons', async () => {
    const t = await menuApp();
    expect(t.driver.rows(N.menuList)).toEqual(['Help Center', 'Feedback', 'Settings', 'Log Out']);
    t.driver.tapItem(N.menuList, 0);
    await t.onTop(N.help, 'Help');
    // Runs of blanks and line breaks become one space, so a phrase is found even where the help
    // text wraps.
    const help = t.driver.text(N.helpText).replace(/\s+/g, ' ');
    for (const topic of [
      'Notification Center',
      'No protected health information is stored',
      'grid icon',
      'tray icon',
      'Pencil',
      'green dot goes',
      'green dot comes back',
      'three lines',
      'Enable Alerts',
      'registered from the device itself',
      '24 hours a day, 7 days a week',
      'turned off, or outside your schedules, is not sent',
      'previous 7 days',
      'subject line',
      'swipe it to the left',
      'Feedback',
    ]) {
      // The second argument is the failure message, which names the topic that was not found.
      expect(help, topic).toContain(topic);
    }
  });

  it("opens the shared feedback screen for the directory's subject", async () => {
    const t = await menuApp();
    t.driver.tapItem(N.menuList, 1);
    await t.onTop(ShellId.feedback, 'Feedback');
    expect(t.driver.text(ShellId.feedbackSubject)).toBe(FEEDBACK_SOURCE);
  });

  it('signs out through the shell', async () => {
    const t = await menuApp();
    // The stub keeps the real sign-out from running. The menu calls `logout` without awaiting
    // anything first, so it can be checked right after the tap.
    const logout = vi.spyOn(t.ravelle.app.shell, 'logout').mockImplementation(() => {});
    t.driver.tapItem(N.menuList, 3);
    expect(logout).toHaveBeenCalledOnce();
  });

  it('opens the settings through their controller', async () => {
    const t = await menuApp();
    const shown = vi.spyOn(t.ravelle.controllers.SettingsController, 'showSettingsView').mockResolvedValue();
    t.driver.tapItem(N.menuList, 2);
    // The tap gives back no promise to await, so the check is repeated until the call has been
    // made.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
  });
});
