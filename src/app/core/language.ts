import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from './local-store';
import { Language as Code, StorageKeys, isLanguage } from './storage-keys';

/**
 * The interface language, its one owner: installed in the translation service and kept in
 * storage. Everything that needs the language reads `current`, never the stored key.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(LocalStore);
  private readonly document = inject(DOCUMENT);
  private readonly installedSignal = signal(false);
  /** Until the start installs one: the stored language, else Catalan. */
  private readonly currentSignal = signal<Code>(this.stored() ?? 'ca');

  /** Whether a catalogue has been installed (or found unreadable): texts show their words. */
  readonly installed = this.installedSignal.asReadonly();

  /**
   * The language chosen last (its catalogue may still be on its way): what the requests send
   * and the figures and other words are written in; they follow its changes.
   */
  readonly current = this.currentSignal.asReadonly();

  /**
   * Installs a language (unknown codes fall back to Catalan) and stores it. The page's `lang`
   * follows at once, for screen readers and the browser's translation offer.
   */
  use(code: string): Code {
    const lang: Code = isLanguage(code) ? code : 'ca';
    this.document.documentElement.lang = lang;
    this.currentSignal.set(lang);
    const done = () => this.installedSignal.set(true);
    this.translate.use(lang).subscribe({ next: done, error: done });
    this.store.save(StorageKeys.language, lang);
    return lang;
  }

  /**
   * At the start: installs the stored language, or Catalan when none (or an unknown one) is
   * stored. False when none was: the app's first start.
   */
  restore(): boolean {
    const stored = this.store.load(StorageKeys.language);
    this.use(stored ?? 'ca');
    return stored !== null;
  }

  private stored(): Code | null {
    const stored = this.store.load(StorageKeys.language);
    return isLanguage(stored) ? stored : null;
  }
}
