import { partOf, type ButtonControl, type Screen, type Sheet } from '../../ui';
import { log } from '../../core/log';
import type { AppContext } from '../../app/context';
import { PersistedKey } from '../../app/keys';
import { ShellId } from '../view/ids';
import { TERMS_ACCEPT_TEXT, TERMS_UNAVAILABLE, TermsAndConditions } from '../view/Terms';

/** Whether the terms were accepted on this device; any stored value counts, as nothing else writes the key. */
export function termsAccepted(app: AppContext): boolean {
  return app.platform.kv.get(PersistedKey.termsAccepted) !== null;
}

/**
 * Puts the terms sheet in front of everything, its Accept button answered here.
 * The navigation bar is hidden so that nothing of the stack behind shows around the sheet.
 */
export function showTermsSheet(app: AppContext): Sheet {
  app.shell.navigationView()?.set({ barHidden: true });
  const sheet = app.ui.sheets.show(TermsAndConditions(''));
  void fillTerms(app, sheet);
  const accept = app.ui.find(ShellId.termsAccept, 'button');
  if (accept) {
    sheet.track(accept.on('tap', () => acceptTerms(app, accept)));
  }
  return sheet;
}

/** Puts the deployment's terms into the terms box of `holder` once their text has arrived. */
export async function fillTerms(app: AppContext, holder: Screen | Sheet): Promise<void> {
  let html: string;
  try {
    html = await app.deployment.terms();
  } catch (e) {
    log.warn(`terms not loaded: ${e instanceof Error ? e.message : String(e)}`);
    html = `<p>${TERMS_UNAVAILABLE}</p>`;
  }
  partOf(holder, ShellId.termsContainer, 'html')?.set({ html });
}

/**
 * Accept: remembered for good, one screen popped when more than one is stacked, and the sheet hidden when
 * the tapped button is the Accept button (after a first sign-in the first home screen is then in view).
 */
export function acceptTerms(app: AppContext, button?: ButtonControl): void {
  const stored = app.platform.kv.set(PersistedKey.termsAccepted, 'true');
  // A refused write only means the sheet comes again at the next sign-in.
  if (!stored.ok) log.warn(`terms acceptance not kept: ${stored.error}`);
  const nav = app.shell.navigationView();
  if (nav && nav.screens.length > 1) nav.pop();
  const text = (button ?? app.ui.find(ShellId.termsAccept, 'button'))?.state.text;
  if (text === TERMS_ACCEPT_TEXT) app.ui.sheets.get(ShellId.termsSheet)?.set({ hidden: true });
}
