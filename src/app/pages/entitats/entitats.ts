/*
 * Loads an association's entities and offers them as one flat, searchable list. Creating the page
 * starts the load; its answer fills botigues and a side table of searchable texts, and rows
 * derives what the template draws from these, the typed search and the set of opened reward texts.
 * Choosing another association stores its id and runs the same load again, which keeps the search
 * text. Tapping an entry leads to the botiga route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { informationCircleOutline } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { AssociacioFilla, BotiguesData } from '../../api/operations/directory';
import { BUILD_CONFIG, hasChildAssociations, isOtherBuild } from '../../core/build-config';
import { LocalStore } from '../../core/local-store';
import { StorageKeys } from '../../core/storage-keys';
import { Botiga } from '../../model/botiga';
import {
  MAX_ROWS,
  RemoveAccents as removeAccents,
  botiguesOf,
  rewardLabel,
  searchForm,
  searchableText,
} from '../../shared/directory';
import { LatestRequest } from '../../shared/latest-request';
import { PageHeader } from '../../shared/page-header';
import { RichText } from '../../shared/rich-text';

/** The association's member entities as one list with search and location. */
@Component({
  selector: 'app-entitats',
  templateUrl: './entitats.html',
  styleUrl: './entitats.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonIcon,
    RichText,
    TranslatePipe,
  ],
})
export class EntitatsPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  /**
   * Field initialisers run in order, so config must stay above rewards, which reads it.
   */
  private readonly config = inject(BUILD_CONFIG);

  readonly botigues = signal<readonly Botiga[]>([]);
  readonly cerca = signal('');
  /**
   * Turns true with an answer; nothing in this class sets it back to false, so a later reload does
   * not clear it.
   */
  readonly pull = { value: signal(false) };
  readonly visualitzaFitxaEstabliment = signal(true);
  readonly associacions = signal<readonly AssociacioFilla[]>([]);
  /**
   * The value 0, as a number or as text, means the build's own association;
   * getSaldoMonedesAllBotigues replaces it with ID_ASSOCIACIO.
   */
  readonly idAssociacioCerca = signal<string | number>(0);
  readonly idAssociacio = signal<string | number>(0);
  readonly lang = inject(LocalStore).loadDataLS(StorageKeys.idiomaLS) ?? '';
  readonly max = MAX_ROWS;
  /** Entries whose reward text row is shown, by `idBotiga`. */
  readonly textShown = signal<ReadonlySet<string>>(new Set());

  /** The reward column is shown in every build but the default-association one. */
  protected readonly rewards = isOtherBuild(this.config);

  /**
   * Texts prepared by searchableText for each entry, so that a keystroke does not build them
   * again. This is a plain field and changing it recomputes nothing; it is replaced together with
   * botigues, whose set call does.
   */
  private searchable = new WeakMap<Botiga, string>();
  /** A change of location supersedes the load under way. */
  private readonly loads = new LatestRequest();

  /**
   * Both the reward and its text stay off when rewards is false, whatever textShown holds. An
   * entry with an empty textGratificacio gets no text row even if its id is in the set.
   */
  protected readonly rows = computed(() =>
    this.getFilterArray().map((botiga) => ({
      botiga,
      reward: this.rewards ? rewardLabel(botiga) : null,
      textShown: this.rewards && this.textShown().has(botiga.idBotiga) && botiga.textGratificacio !== '',
    })),
  );

  constructor() {
    addIcons({ informationCircleOutline });
    this.getAssociacionsFilles();
    this.refreshData();
  }

  getAssociacionsFilles(): void {
    if (!hasChildAssociations(this.config)) return;
    this.api.getFillesAssociacio((data) => {
      this.associacions.update((list) => [...list, ...data.associacions]);
    });
  }

  /**
   * Empties the list first, so entries of the previous association are not on screen while the new
   * ones load.
   */
  refreshData(): void {
    this.botigues.set([]);
    this.getSaldoMonedesAllBotigues(true);
  }

  getSaldoMonedesAllBotigues(refresh: boolean): void {
    const cerca = this.idAssociacioCerca();
    const idAssociacio = cerca === 0 || cerca === '0' ? this.config.ID_ASSOCIACIO : cerca;
    const apply = this.loads.next<BotiguesData>((data) => {
      this.visualitzaFitxaEstabliment.set(data.visualitzaFitxaEstabliment);
      const list = botiguesOf(data.botigues, this.lang);
      // Filled completely before it replaces the old table, so a search sees either the former
      // texts or the new ones.
      const searchable = new WeakMap<Botiga, string>();
      for (const b of list) searchable.set(b, searchableText(b));
      this.searchable = searchable;
      this.botigues.set(list);
      this.pull.value.set(true);
    });
    this.api.getBotiguesIframe(idAssociacio, this.lang, refresh, 'entitat', apply);
  }

  searchFn(text: string | null | undefined): void {
    this.cerca.set(text ?? '');
  }

  /** The entries that match the search (two characters or more), at most `max`; else all. */
  getFilterArray(): Botiga[] {
    const list = this.botigues();
    const cerca = this.cerca();
    // A single character does not filter: "a" returns the whole list, "ab" starts the search. The
    // copy keeps callers from changing the array held by the signal.
    if (cerca.length < 2) return [...list];
    const needle = searchForm(cerca);
    const out: Botiga[] = [];
    for (const b of list) {
      if (out.length >= this.max) break;
      // The needle went through searchForm, so it is compared with the prepared text and not with
      // the raw fields. An entry missing from the table has its text built on the spot.
      if ((this.searchable.get(b) ?? searchableText(b)).includes(needle)) out.push(b);
    }
    return out;
  }

  RemoveAccents(text: string): string {
    return removeAccents(text);
  }

  showText(idBotiga: string): void {
    // Works on a copy because a signal compares by identity: changing the same Set would not
    // redraw the rows. The delete call returns false when the id was absent, and then the id is
    // added, which makes this a toggle.
    const shown = new Set(this.textShown());
    if (!shown.delete(idBotiga)) shown.add(idBotiga);
    this.textShown.set(shown);
  }

  open(entry: Botiga): void {
    // Entries with the 'limitada' licence open only while the last answer allows it; before an
    // answer the flag is true.
    if (entry.tipus_llicencia === 'limitada' && !this.visualitzaFitxaEstabliment()) return;
    void this.router.navigate(['botiga'], { queryParams: { idBotiga: entry.idBotiga } });
  }

  canviaAssociacio(id: string | number): void {
    // Must be set before refreshData, because the load reads this signal to choose the
    // association.
    this.idAssociacioCerca.set(id);
    this.idAssociacio.set(id);
    this.refreshData();
  }
}
