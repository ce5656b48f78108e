/*
 * Follows the terms of use from the sheet shown after a first sign-in to the stored acceptance,
 * and checks the menu page and the deployment's own text. The sheet tests start from
 * firstSignIn(), which leaves the acceptance unset so that signing in brings up the sheet. Tapping
 * Accept then leads into acceptTerms, whose effects are read back from the key-value store, the
 * screen stack and the sheet's visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey } from '../../app/keys';
import { launchForSignIn, settle, signIn } from '../testing/signIn';
import { TERMS_UNAVAILABLE, TermsAndConditionsMenu } from '../view/Terms';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function firstSignIn() {
  const t = await launchForSignIn({ firstSignIn: true });
  await signIn(t);
  return t;
}

describe('the terms sheet after the first sign-in', () => {
  it('holds the title bar, the deployment terms and an Accept button, and nothing to decline with', async () => {
    const t = await firstSignIn();
    const sheet = t.ui.sheets.get('termsConditionSheetId')!;
    expect(sheet.state.fullScreen).toBe(false);
    expect(t.driver.text('termsTitleBarId')).toBe('Terms And Conditions');
    const terms = await t.deployment.terms();
    // The sheet opens with an empty box and its text is filled in by a call nobody awaits, so the
    // content has to be polled for rather than read at once.
    await vi.waitFor(() => expect(t.ui.find('termsContainer', 'html')!.state.html).toBe(terms));
    const buttons = sheet.body.filter((c) => c.kind === 'button');
    expect(buttons.map((b) => b.state)).toEqual([expect.objectContaining({ text: 'Accept' })]);
  });

  it('says so when the terms cannot be loaded, and still lets the user accept', async () => {
    const t = await launchForSignIn({ firstSignIn: true });
    // Replaced before the sign-in, because the text is requested at the moment the sheet is shown.
    vi.spyOn(t.deployment, 'terms').mockRejectedValue(new Error('chunk missing'));
    await signIn(t);
    await vi.waitFor(() => expect(t.driver.text('termsContainer')).toBe(TERMS_UNAVAILABLE));
    t.driver.tap('termConditionAcceptButton');
    expect(t.driver.isShown('termsConditionSheetId')).toBe(false);
  });

  it('Accept keeps the acceptance and shows the first home screen, its bar hidden', async () => {
    const t = await firstSignIn();
    t.driver.tap('termConditionAcceptButton');
    expect(t.platform.kv.get(PersistedKey.termsAccepted)).toBe('true');
    expect(t.driver.isShown('termsConditionSheetId')).toBe(false);
    expect(t.driver.stackIds()).toEqual(['containerHome']);
    expect(t.driver.isShown('containerHome')).toBe(true);
    // The bar was hidden when the sheet was shown, and accepting does not bring it back.
    expect(t.ui.nav()!.state.barHidden).toBe(true);
  });

  it('pops one screen when more than one is stacked', async () => {
    const t = await firstSignIn();
    // The stack now holds two screens, which meets the "more than one" condition, so Accept pops
    // "somewhere". With only the home screen stacked, as in the test before, nothing is popped.
    t.ui.nav()!.push({ itemId: 'somewhere', title: 'Somewhere', children: [] });
    t.driver.tap('termConditionAcceptButton');
    expect(t.driver.stackIds()).toEqual(['containerHome']);
  });

  it('hides the sheet only for a button whose text is "Accept"', async () => {
    const t = await firstSignIn();
    // The text is compared when the tap is handled, not when the sheet is built. The acceptance is
    // stored before that comparison, so it is kept even though the sheet stays up.
    t.ui.find('termConditionAcceptButton', 'button')!.set({ text: 'OK' });
    t.driver.tap('termConditionAcceptButton');
    expect(t.platform.kv.get(PersistedKey.termsAccepted)).toBe('true');
    expect(t.driver.isShown('termsConditionSheetId')).toBe(true);
  });

  it('a refused write still lets the user on, and the sheet comes back at the next sign-in', async () => {
    const t = await firstSignIn();
    // Writes are refused only after the sign-in is through, so the acceptance is what fails to be
    // stored.
    t.platform.kv.failWrites('full');
    t.driver.tap('termConditionAcceptButton');
    expect(t.driver.isShown('termsConditionSheetId')).toBe(false);
    // Writes work again before the second sign-in; the sheet returns because the key still reads
    // null, not because of a new failure.
    t.platform.kv.failWrites(null);
    t.ravelle.controllers.LoginController.logout();
    await settle();
    await signIn(t);
    expect(t.driver.isShown('termsConditionSheetId')).toBe(true);
  });
});

describe('the terms page', () => {
  // The page's title has a small "and", unlike the sheet's title bar, which reads "Terms And
  // Conditions".
  it('shows the same text without a button under the title "Terms and Conditions"', () => {
    const page = TermsAndConditionsMenu('<p>terms</p>');
    expect(page).toMatchObject({ itemId: 'termsAndConditionsMenu', title: 'Terms and Conditions' });
    expect(page.children).toEqual([
      expect.objectContaining({ kind: 'html', itemId: 'termsContainer', html: '<p>terms</p>' }),
    ]);
  });
});

describe('the local deployment terms', () => {
  it('carries both headings, the mail link to the support address and the eight sections', async () => {
    const t = await launchForSignIn();
    const terms = await t.deployment.terms();
    expect(terms).toContain('<b>Ravelle</b>');
    expect(terms).toContain('<b>Terms of Use</b>');
    expect(terms).toContain(`href="mailto:${t.deployment.branding.supportAddress}"`);
    expect(terms).toContain(t.deployment.branding.mobileTeamPostalAddress);
    // Captures the bold lead of each list item; comparing the whole array fixes the number,
    // wording and order of the sections.
    const sections = [...terms.matchAll(/<li><b>([^<]+)<\/b>/g)].map((m) => m[1]);
    expect(sections).toEqual([
      'No substitute for professional medical judgment.',
      'Permitted and prohibited use.',
      'No warranties; limitation of liability; indemnity.',
      'Trademarks and other intellectual property.',
      'Links to other sites and tools within the app.',
      'Support.',
      'Updates of the app and of these terms.',
      'Lawsuits regarding the app.',
    ]);
  });
});
