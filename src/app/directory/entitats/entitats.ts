import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { informationCircleOutline } from 'ionicons/icons';
import { BUILD_CONFIG, isOtherBuild } from '../../core/build-config';
import { Botiga } from '../../api/records/botiga';
import { MAX_ROWS, removeAccents as removeAccents, rewardLabel } from '../../ui/directory';
import { DirectoryFilters } from '../directory-filters';
import { DirectoryList } from '../directory-list';
import { RichText } from '../../ui/rich-text';
import { LOADED_SCREEN } from '../../ui/loaded-screen';

/** The association's member entities as one list with search and location. */
@Component({
  selector: 'app-entitats',
  templateUrl: './entitats.html',
  styleUrl: './entitats.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LOADED_SCREEN, DirectoryFilters, IonIcon, RichText, TranslatePipe],
})
export class EntitatsPage {
  /** The entities, the location, the search; only the latest load's answer applies, again when back online. */
  protected readonly list = new DirectoryList('entitat');
  readonly botigues = this.list.botigues;
  readonly cerca = this.list.cerca;
  readonly pull = this.list.pull;
  protected readonly loadFailed = this.list.failed;
  protected readonly loadBusy = this.list.loading;
  readonly associacions = this.list.associacions;
  readonly idAssociacio = this.list.idAssociacio;
  readonly lang = this.list.lang;
  readonly visualitzaFitxaEstabliment = computed(() => this.list.figures().visualitzaFitxaEstabliment);
  readonly max = MAX_ROWS;
  /** Entries whose reward text row is shown, by `idBotiga`. */
  readonly textShown = signal<ReadonlySet<string>>(new Set());

  /** The reward column is shown in every build but the default-association one. */
  protected readonly rewards = isOtherBuild(inject(BUILD_CONFIG));

  protected readonly rows = computed(() =>
    this.getFilterArray().map((botiga) => ({
      botiga,
      reward: this.rewards ? rewardLabel(botiga) : null,
      textShown: this.rewards && this.textShown().has(botiga.idBotiga) && botiga.textGratificacio !== '',
    })),
  );

  constructor() {
    addIcons({ informationCircleOutline });
    this.refreshData();
  }

  ionViewWillEnter(): void {
    this.list.shown();
  }

  ionViewDidLeave(): void {
    this.list.hidden();
  }

  refreshData(): void {
    this.list.load();
  }

  searchFn(text: string | null | undefined): void {
    this.list.search(text);
  }

  /** The entries that match the search (two characters or more), at most `max`; else all. */
  getFilterArray(): Botiga[] {
    const list = this.botigues();
    const needle = this.list.needle();
    if (needle === null) return [...list];
    const hits = this.list.hits(needle);
    const out: Botiga[] = [];
    for (let i = 0; i < list.length && out.length < this.max; i++) if (hits[i] === 1) out.push(list[i]);
    return out;
  }

  removeAccents(text: string): string {
    return removeAccents(text);
  }

  showText(idBotiga: string): void {
    const shown = new Set(this.textShown());
    if (!shown.delete(idBotiga)) shown.add(idBotiga);
    this.textShown.set(shown);
  }

  open(entry: Botiga): void {
    this.list.open(entry);
  }

  chooseAssociacio(id: string | number): void {
    this.list.choose(id);
    this.refreshData();
  }
}
