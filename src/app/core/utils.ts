import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../device/storage';
import { formatDataMysql, formatHoraMysql, getCurrentDateMysql } from './dates';
import { StorageKeys, isLanguage } from './storage-keys';
import { match, validateDNI, validatePassword } from './validators';

export type ToastColor = 'warning' | 'success' | 'danger';

export interface Town {
  geonameid: string;
  name: string;
}

/** Small shared needs: storage, alert and toasts, validators, language, towns, date texts. */
@Injectable({ providedIn: 'root' })
export class Utils {
  static readonly DEFAULT_PAIS = 'espanya';
  readonly DEFAULT_PAIS = Utils.DEFAULT_PAIS;

  private readonly store = inject(KEY_VALUE_STORE);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  readonly validateDNI = validateDNI;
  readonly validatePassword = validatePassword;
  readonly match = match;
  readonly getCurrentDateMysql = getCurrentDateMysql;
  readonly formatDataMysql = formatDataMysql;
  readonly formatHoraMysql = formatHoraMysql;

  // --- storage ---

  saveDataLS(key: string, value: unknown, kind?: 'json'): void {
    this.store.set(key, kind === 'json' ? JSON.stringify(value) : String(value));
  }

  /** The stored text, or its parsed JSON; absent (null) when nothing valid is stored. */
  loadDataLS<T = unknown>(key: string, kind: 'json'): T | null;
  loadDataLS(key: string): string | null;
  loadDataLS(key: string, kind?: 'json'): unknown {
    const text = this.store.get(key);
    if (text === null || kind !== 'json') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  clear(key: string): void {
    this.store.remove(key);
  }

  // --- language ---

  /** Installs a language (unknown codes fall back to Catalan) and stores it. */
  chnglang(code: string): void {
    const lang = isLanguage(code) ? code : 'ca';
    this.translate.use(lang);
    this.saveDataLS(StorageKeys.idiomaLS, lang);
  }

  // --- messages ---

  async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [this.translate.instant("D'acord") as string],
    });
    await alert.present();
  }

  presentToastWithOptionsWarning(header: string, message: string): Promise<void> {
    return this.presentToast('warning', header, message);
  }

  presentToastWithOptionsSuccess(header: string, message: string): Promise<void> {
    return this.presentToast('success', header, message);
  }

  presentToastWithOptionsDanger(header: string, message: string): Promise<void> {
    return this.presentToast('danger', header, message);
  }

  /** A toast at the top that stays until its one button is tapped. */
  async presentToast(
    color: ToastColor,
    header: string,
    message: string,
    buttonKey = 'Accepta',
  ): Promise<void> {
    const toast = await this.toasts.create({
      header: header || undefined,
      message,
      color,
      position: 'top',
      duration: 0,
      cssClass: `app-toast app-toast-${color}`,
      buttons: [{ text: this.translate.instant(buttonKey) as string, role: 'cancel' }],
    });
    await toast.present();
  }

  // --- towns ---

  /** The server sends either a list of towns or a single town keyed by "1". */
  getLocalitat(list: unknown): Town[] {
    if (Array.isArray(list)) return list as Town[];
    if (list && typeof list === 'object' && '1' in list) {
      const one = (list as Record<string, unknown>)['1'];
      return one && typeof one === 'object' ? [one as Town] : [];
    }
    return [];
  }
}
