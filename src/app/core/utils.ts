/*
 * Gives screens one injectable object that passes storage, language and message calls on to their
 * services. Date, validator and town functions are offered beside them without going through a
 * service. The colour-named toast methods all run through `presentToast`, which supplies the
 * button's default key. Apart from the injected services and constants the class keeps no state,
 * so data lives behind the services.
 */
import { Injectable, inject } from '@angular/core';
import { formatDataMysql, formatHoraMysql, getCurrentDateMysql } from './dates';
import { Language } from './language';
import { LocalStore } from './local-store';
import { Messages, ToastColor } from './messages';
import { Town, getLocalitat } from './towns';
import { match, validateDNI, validatePassword } from './validators';

export type { ToastColor } from './messages';
export type { Town } from './towns';

/**
 * The shared helpers under the names the screens use: storage, alert and toasts, validators,
 * language, towns, date texts. Each lives in its own service or module; this only gathers them.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  /**
   * The static can be read without an instance; the field below repeats it for code, such as a
   * template, that holds just the injected object.
   */
  static readonly DEFAULT_PAIS = 'espanya';
  readonly DEFAULT_PAIS = Utils.DEFAULT_PAIS;

  private readonly store = inject(LocalStore);
  private readonly language = inject(Language);
  private readonly messages = inject(Messages);

  /**
   * The validators are assigned as they are and do not use `this`, so they can be handed detached
   * to a form control.
   */
  readonly validateDNI = validateDNI;
  readonly validatePassword = validatePassword;
  readonly match = match;
  readonly getCurrentDateMysql = getCurrentDateMysql;
  readonly formatDataMysql = formatDataMysql;
  readonly formatHoraMysql = formatHoraMysql;

  // --- storage ---

  saveDataLS(key: string, value: unknown, kind?: 'json'): void {
    this.store.saveDataLS(key, value, kind);
  }

  /**
   * `T` is the caller's claim about the stored JSON; nothing here checks the value against it.
   */
  loadDataLS<T = unknown>(key: string, kind: 'json'): T | null;
  loadDataLS(key: string): string | null;
  loadDataLS(key: string, kind?: 'json'): unknown {
    // The branch narrows `kind`, so each call matches one form: with 'json', or with no second
    // argument.
    return kind === 'json' ? this.store.loadDataLS(key, kind) : this.store.loadDataLS(key);
  }

  clear(key: string): void {
    this.store.clear(key);
  }

  // --- language ---

  chnglang(code: string): void {
    this.language.chnglang(code);
  }

  // --- messages ---

  showAlert(header: string, message: string): Promise<void> {
    return this.messages.showAlert(header, message);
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

  /**
   * The three methods above omit `buttonKey` and therefore get 'Accepta'.
   */
  presentToast(color: ToastColor, header: string, message: string, buttonKey = 'Accepta'): Promise<void> {
    return this.messages.presentToast(color, header, message, buttonKey);
  }

  // --- towns ---

  getLocalitat(list: unknown): Town[] {
    // The bare name is the imported function, not this method, so there is no recursion.
    return getLocalitat(list);
  }
}
