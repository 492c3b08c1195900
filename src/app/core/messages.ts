import { Injectable, Injector, inject, signal } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

export type ToastColor = 'warning' | 'success' | 'danger';

/** One toast on screen. Its texts are shown as text, never as markup. */
export interface Toast {
  readonly id: number;
  readonly color: ToastColor;
  readonly header: string;
  readonly message: string;
  /** The text of its one button, translated. */
  readonly button: string;
}

/**
 * The app's messages: toasts, which stay at the top of the screen until their one button is
 * tapped, stacked so that none covers another, and alerts. A new toast with the same text as an
 * open one replaces it. The alert controller is loaded with the first alert, not at start.
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly open = signal<readonly Toast[]>([]);
  private nextId = 1;

  /** The open toasts, oldest first. */
  readonly toasts = this.open.asReadonly();

  /** A toast at the top that stays until its one button is tapped. */
  presentToast(color: ToastColor, header: string, message: string, buttonKey = 'Accepta'): Promise<void> {
    const toast: Toast = { id: this.nextId++, color, header, message, button: this.t(buttonKey) };
    this.open.update((list) => [...list.filter((t) => t.message !== message || t.header !== header), toast]);
    return Promise.resolve();
  }

  dismiss(id: number): void {
    this.open.update((list) => list.filter((t) => t.id !== id));
  }

  /** A mark of this moment: toasts shown after it can be dismissed together. */
  mark(): number {
    return this.nextId;
  }

  /** Dismisses the toasts of a colour shown since the mark. */
  dismissSince(mark: number, color: ToastColor): void {
    this.open.update((list) => list.filter((t) => t.id < mark || t.color !== color));
  }

  /** A modal alert; the header and message are shown as text. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    return alert;
  }

  async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alert({ header, message, buttons: [this.t("D'acord")] });
    await alert.present();
  }

  /** The translation of a key, or the key itself when the catalogue lacks it. */
  t(key: string): string {
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}
