import { Injectable, inject } from '@angular/core';
import { AccountApi } from '../api/account-api';
import { BUILD_CONFIG, termsPageUrl } from '../core/build-config';
import { LocalStore } from '../core/local-store';
import { Messages } from '../core/messages';
import { StorageKeys } from '../core/storage-keys';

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

/** Asks a logged-in customer to accept the terms of use. */
@Injectable({ providedIn: 'root' })
export class TermsAlert {
  private readonly api = inject(AccountApi);
  private readonly messages = inject(Messages);
  private readonly store = inject(LocalStore);
  private readonly config = inject(BUILD_CONFIG);

  /** "D'acord" records the acceptance; "Cancel·lar" only closes. */
  async show(client: { id: string }): Promise<void> {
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
   * The link to the brand's terms page in the stored language, built as elements from texts and
   * a configured address; without a page the link text is shown and opens nothing.
   */
  private addLink(alert: HTMLElement): void {
    const message = alert.querySelector('.alert-message');
    if (!message) return;
    const link = document.createElement('a');
    link.className = 'terms-link';
    link.dataset['testid'] = LOGIN_TEST_IDS.termsLink;
    link.textContent = ' ' + this.messages.t("condicions d'ús per a usuaris");
    const url = termsPageUrl(this.config, this.store.load(StorageKeys.language));
    if (url) {
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener';
    }
    message.append(link, '.');
  }
}
