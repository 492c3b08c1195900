/*
 * Lets the user pick the interface language from those the association offers. The page starts
 * with all four marked as offered, asks the API once on first entering, and narrows the signal
 * when a usable record arrives; the computed list of options follows that signal and the build's
 * configuration. A choice clears the first-start flag and goes to the `Language` service, whose
 * current language the page also shows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { ViewDidEnter } from '@ionic/angular';
import { PageHeader } from '../../ui/page-header';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectoryApi } from '../../api/directory-api';
import { onOk } from '../../api/outcome';
import { BUILD_CONFIG, isValencianAssociation } from '../../core/build-config';
import { StorageKeys } from '../../core/storage-keys';
import { Language } from '../../core/language';
import { LocalStore } from '../../core/local-store';

type Offered = Record<'ca' | 'es' | 'en' | 'fr', boolean>;

interface LanguageOption {
  value: 'ca' | 'es' | 'fr' | 'en';
  /** A translation key: each label reads in the language in use. */
  label: string;
}

/** A server truth value: false when false, 0, "0", empty or absent. */
function truthy(value: unknown): boolean {
  // The comparisons are strict because the server may send numbers as text: JavaScript itself
  // counts `'0'` as true, here it is false. Any value not listed counts as true, even the text
  // `'false'`.
  return !(
    value === false ||
    value === 0 ||
    value === '0' ||
    value === '' ||
    value === null ||
    value === undefined
  );
}

/** The choice of interface language among those the association offers. */
@Component({
  selector: 'app-idioma',
  templateUrl: './idioma.html',
  styleUrl: './idioma.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
})
export class IdiomaPage implements ViewDidEnter {
  private readonly api = inject(DirectoryApi);
  private readonly store = inject(LocalStore);
  private readonly language = inject(Language);
  private readonly config = inject(BUILD_CONFIG);

  /**
   * All true until an answer says otherwise, so a slow or unusable answer still leaves a choice.
   */
  readonly idiomesAssociacio = signal<Offered>({ ca: true, es: true, en: true, fr: true });
  /** The language chosen. */
  readonly lang = this.language.current;
  /** The main language's label key, translated with the others when drawn. */
  readonly idiomaPrincipal = isValencianAssociation(this.config) ? 'Valencià' : 'Català';
  readonly firstStart = this.store.load(StorageKeys.firstStart);
  protected readonly cardela = this.config.ENTORN === 'cardela';
  /**
   * Set before the request goes out and never cleared: one page object asks once, however often it
   * is entered and whatever came back.
   */
  private asked = false;

  protected readonly options = computed<LanguageOption[]>(() => {
    const offered = this.idiomesAssociacio();
    // The order here is the order on screen. French and English need both the `cardela` build and
    // the association's offer: with `{ ca: 1, es: 1, en: 1, fr: 1 }` a `lumo` build still lists
    // only Catalan and Spanish.
    const all: (LanguageOption & { shown: boolean })[] = [
      { value: 'ca', label: this.idiomaPrincipal, shown: offered.ca },
      { value: 'es', label: 'Castellà', shown: offered.es },
      { value: 'fr', label: 'Francès', shown: this.cardela && offered.fr },
      { value: 'en', label: 'Anglès', shown: this.cardela && offered.en },
    ];
    return all.filter((o) => o.shown);
  });

  ionViewDidEnter(): void {
    if (this.asked) return;
    this.asked = true;
    void onOk(this.api.getIdiomesAssociacio(), (data) => {
      const record = data.idiomesAssociacio;
      // Leaves the present offer alone when the answer is not a plain record. Read as one, a text
      // such as `'x'` would give undefined for all four keys and empty the list.
      if (!record || typeof record !== 'object' || Array.isArray(record)) return;
      const r = record as Record<string, unknown>;
      // The whole offer is replaced, and a missing key counts as not offered: `{ ca: 1 }` leaves
      // Catalan alone.
      this.idiomesAssociacio.set({
        ca: truthy(r['ca']),
        es: truthy(r['es']),
        en: truthy(r['en']),
        fr: truthy(r['fr']),
      });
    });
  }

  chooseLanguage(value: string | null | undefined): void {
    // `||` also catches the empty string, which `??` would let through as a language code.
    const code = value || 'ca';
    this.store.save(StorageKeys.firstStart, '0');
    this.language.use(code);
  }
}
