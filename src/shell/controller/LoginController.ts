import { Controller } from '../../app/Controller';
import { PersistedKey } from '../../app/keys';
import { LoginSheet, LOGIN_SHEET_ID } from '../view/LoginSheet';
import type { Sheet } from '../../ui/model/Screen';

/** Sign-in, single sign-on and sign-out, and the sign-in sheet. */
export class LoginController extends Controller {
  /** Creates the sign-in sheet in front of everything, prefilled from the last sign-in. */
  createLoginSheet(): Sheet {
    const ui = this.app.ui;
    const sheet = ui.sheets.get(LOGIN_SHEET_ID) ?? ui.sheets.show(LoginSheet(this.app.deployment.branding));
    const kv = this.app.platform.kv;
    ui.find('usernameText', 'field')?.set({ value: kv.get(PersistedKey.logInUserName) ?? '' });
    const box = ui.find('mycheckbox1', 'checkbox');
    if (box && !box.state.hidden) box.set({ checked: kv.get(PersistedKey.touchIdcheck) === 'true' });
    return sheet;
  }
}
