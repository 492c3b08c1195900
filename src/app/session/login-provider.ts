import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, Config, IonicSafeString } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../api/api.service';
import { Client } from '../model/client';
import { BUILD_CONFIG, termsPageUrl } from './build-config';
import { StorageKeys } from './storage-keys';
import { Utils } from './utils';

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

function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Keeps the customer's login across restarts and the dialogues around it. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiService);
  private readonly utils = inject(Utils);
  private readonly config = inject(BUILD_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly ionicConfig = inject(Config);
  private readonly router = inject(Router);

  /** Whether a login is stored; an entry that does not read as a client record counts as none. */
  checkLogin(): boolean {
    const stored = this.utils.loadDataLS(StorageKeys.dataLS, 'json');
    return typeof stored === 'object' && stored !== null;
  }

  /**
   * Logs in with the password digest and stores the server's client record as the session.
   * The completion runs only on success; errors have been shown by the API service.
   */
  login(userName: string, password: string, completion: () => void): void {
    this.api.login(userName, password, (error, data) => {
      if (error !== 'false' || !data) return;
      this.utils.saveDataLS(StorageKeys.dataLS, data.client, 'json');
      completion();
    });
  }

  /** Asks the server to send a password reminder for what was typed as user name. */
  recordarContrassenya(identificacio: string): void {
    this.api.rememberPassword(identificacio, () => {
      void this.utils.presentToastWithOptionsSuccess(
        '',
        this.t("T'hem enviat un correu amb el teu password."),
      );
    });
  }

  /** Asks the client to accept the terms of use; "D'acord" records the acceptance. */
  async showPopup(client: Pick<Client, 'id'>): Promise<void> {
    const alert = await this.alerts.create({
      header: this.t('Atenció!'),
      message: this.termsMessage(),
      cssClass: 'terms-alert',
      htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.termsAlert },
      buttons: [
        {
          text: this.t('Cancel·lar'),
          role: 'cancel',
          cssClass: 'terms-cancel',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.termsCancel },
        },
        {
          text: this.t("D'acord"),
          cssClass: 'terms-accept',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.termsAccept },
          handler: () => {
            // The answer is not needed: the next login brings the server's `condicionsdus`.
            this.api.acceptaConApp(client.id, () => undefined);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Confirms the logout; the home screen then removes the session. */
  async logOut(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.t('Tancar sessió'),
      message: this.t('Estas segur que vols sortir?'),
      cssClass: 'logout-alert',
      htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.logoutAlert },
      buttons: [
        {
          text: this.t('Cancel·lar'),
          role: 'cancel',
          cssClass: 'logout-cancel',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.logoutCancel },
        },
        {
          text: this.t("D'acord"),
          cssClass: 'logout-confirm',
          htmlAttributes: { 'data-testid': LOGIN_TEST_IDS.logoutConfirm },
          handler: () => {
            void this.router.navigate(['home'], { queryParams: { logout: true } });
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * "Acceptar termes i condicions", then a link to the brand's terms page in the stored
   * language; without a page the link text is shown and opens nothing. The markup is built
   * here from escaped texts and a configured address, so it is handed to the alert as trusted
   * (the default sanitizer would drop `target` and `rel`). Where the alert may not render
   * markup, the same words are shown as plain text.
   */
  private termsMessage(): string | IonicSafeString {
    const intro = this.t('Acceptar termes i condicions');
    const linkText = ' ' + this.t("condicions d'ús per a usuaris");
    if (!this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false)) return `${intro} ${linkText}.`;
    const url = termsPageUrl(this.config, this.utils.loadDataLS(StorageKeys.idiomaLS));
    const target = url ? ` href="${escapeHtml(url)}" target="_blank" rel="noopener"` : '';
    const link =
      `<a class="terms-link" data-testid="${LOGIN_TEST_IDS.termsLink}"${target}>` +
      `${escapeHtml(linkText)}</a>`;
    return new IonicSafeString(`${escapeHtml(intro)} ${link}.`);
  }

  private t(key: string): string {
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}
