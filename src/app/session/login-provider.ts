import { Injectable, inject } from '@angular/core';
import { AccountApi } from '../api/account-api';
import { Messages } from '../core/messages';
import { Session } from './session';
import { LOGIN_TEST_IDS, TermsAlert } from './terms-alert';

export { LOGIN_TEST_IDS } from './terms-alert';

/**
 * The login, the stored login's check and the dialogues around them, for the screens: a view of
 * the login session that adds the dialogues.
 */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(AccountApi);
  private readonly session = inject(Session);
  private readonly messages = inject(Messages);
  private readonly terms = inject(TermsAlert);

  /** Whether a login is stored; an entry that does not read as a client record counts as none. */
  checkLogin(): boolean {
    return this.session.hasSession();
  }

  /**
   * Logs in with the password digest: the server's client record becomes the current client and
   * the stored login. The completion runs only on success; failures are shown by the API
   * transport. Resolves when the request has ended, whatever its outcome.
   */
  login(userName: string, password: string, completion: () => void): Promise<unknown> {
    return this.session.login(userName, password, completion);
  }

  /** Asks the server to send a password reminder for what was typed as user name. */
  async remindPassword(identificacio: string): Promise<void> {
    const outcome = await this.api.rememberPassword({ emailUsuari: identificacio });
    if (outcome.kind === 'ok')
      void this.messages.presentToast(
        'success',
        '',
        this.messages.t("T'hem enviat un correu amb el teu password."),
      );
  }

  /** Asks the client to accept the terms of use; "D'acord" records the acceptance. */
  showPopup(client: { id: string }): Promise<void> {
    return this.terms.show(client);
  }

  /**
   * Confirms the logout: "D'acord" forgets the login; the shell then leaves home as the only
   * screen (see `Session.onCustomerChanged`).
   */
  async logOut(): Promise<void> {
    const t = (key: string) => this.messages.t(key);
    const alert = await this.messages.alert({
      header: t('Tancar sessió'),
      message: t('Estas segur que vols sortir?'),
      cssClass: 'logout-alert',
      htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.logoutAlert },
      buttons: [
        {
          text: t('Cancel·lar'),
          role: 'cancel',
          cssClass: 'logout-cancel',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.logoutCancel },
        },
        {
          text: t("D'acord"),
          cssClass: 'logout-confirm',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.logoutConfirm },
          handler: () => this.session.signOut(),
        },
      ],
    });
    await alert.present();
  }
}
