import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from './local-store';
import { Language as Code, StorageKeys, isLanguage } from './storage-keys';

/** The interface language: installed in the translation service and kept in storage. */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(LocalStore);
  private readonly document = inject(DOCUMENT);
  private readonly installedSignal = signal(false);
  private readonly currentSignal = signal<Code>('ca');

  /** Whether a catalogue has been installed (or found unreadable): texts show their words. */
  readonly installed = this.installedSignal.asReadonly();

  /** The language installed last: figures and other words written in it follow its changes. */
  readonly current = this.currentSignal.asReadonly();

  /**
   * Installs a language (unknown codes fall back to Catalan) and stores it. The page's `lang`
   * follows at once, for screen readers and the browser's translation offer.
   */
  use(code: string): Code {
    const lang = isLanguage(code) ? code : 'ca';
    this.document.documentElement.lang = lang;
    this.currentSignal.set(lang);
    const done = () => this.installedSignal.set(true);
    this.translate.use(lang).subscribe({ next: done, error: done });
    this.store.save(StorageKeys.language, lang);
    return lang;
  }
}
