import type { AppContext } from '../../app/context';
import { RequestText } from './texts';

/** What the session-expired path reaches of the app. */
export interface ExpiryHost {
  readonly ui: Pick<AppContext['ui'], 'dialogs'>;
  readonly session: Pick<AppContext['session'], 'accessToken'>;
  readonly services: { readonly lifecycle: Pick<AppContext['services']['lifecycle'], 'showLoginPage'> };
}

/**
 * The session-expired alert; on OK the access token is cleared and, unless `showSheet` says otherwise at
 * that moment, the sign-in sheet is shown. Resolves once the alert is answered.
 */
export async function sessionExpired(app: ExpiryHost, showSheet: () => boolean = () => true): Promise<void> {
  await app.ui.dialogs.alert(RequestText.sessionExpired);
  app.session.accessToken = '';
  if (showSheet()) app.services.lifecycle.showLoginPage();
}
