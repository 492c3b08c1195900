import { Injectable, Injector, inject } from '@angular/core';
import { AccountApi } from '../api/account-api';
import { BUILD_CONFIG, termsPageUrl } from '../core/build-config';
import { Language } from '../core/language';
import { Messages } from '../core/messages';
import { Session } from './session';

/** `data-testid` values of the login dialogues. */
export const LOGIN_TEST_IDS = {
  termsAlert: 'terms-alert',
  termsLink: 'terms-link',
  termsAccept: 'terms-accept',
  termsCancel: 'terms-cancel',
  logoutAlert: 'logout-alert',
  logoutConfirm: 'logout-confirm',
  logoutCancel: 'logout-cancel',
} as const;

/**
 * The dialogues around the login: the terms of use after a login, the password reminder and the
 * logout's confirmation.
 */
@Injectable({ providedIn: 'root' })
export class SessionDialogues {
  private readonly api = inject(AccountApi);
  private readonly messages = inject(Messages);
  private readonly language = inject(Language);
  private readonly config = inject(BUILD_CONFIG);
  // The session asks for the terms after a login: it is looked up when the logout needs it.
  private readonly injector = inject(Injector);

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
          handler: () => this.injector.get(Session).signOut(),
        },
      ],
    });
    await alert.present();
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

  /** Asks a logged-in customer to accept the terms of use: "D'acord" records the acceptance, "Cancel·lar" only closes. */
  async terms(client: { id: string }): Promise<void> {
    const t = (key: string) => this.messages.t(key);
    const alert = await this.messages.alert({
      header: t('Atenció!'),
      // The link is added below as an element: alerts show their message as text.
      message: `${t('Acceptar termes i condicions')} `,
      cssClass: 'terms-alert',
      htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.termsAlert },
      buttons: [
        {
          text: t('Cancel·lar'),
          role: 'cancel',
          cssClass: 'terms-cancel',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.termsCancel },
        },
        {
          text: t("D'acord"),
          cssClass: 'terms-accept',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.termsAccept },
          handler: () => {
            // The answer is not needed: the next login brings the server's `condicionsdus`.
            void this.api.acceptTerms({ idClient: client.id });
          },
        },
      ],
    });
    await alert.componentOnReady?.();
    this.addLink(alert);
    await alert.present();
  }

  /**
   * The link to the brand's terms page in the current language, built as elements from texts and
   * a configured address; without a page the link text is shown and opens nothing.
   */
  private addLink(alert: HTMLElement): void {
    const message = alert.querySelector('.alert-message');
    if (!message) return;
    const link = document.createElement('a');
    link.className = 'terms-link';
    link.dataset['testid'] = LOGIN_TEST_IDS.termsLink;
    link.textContent = ' ' + this.messages.t("condicions d'ús per a usuaris");
    const url = termsPageUrl(this.config, this.language.current());
    if (url) {
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener';
    }
    message.append(link, '.');
  }
}
