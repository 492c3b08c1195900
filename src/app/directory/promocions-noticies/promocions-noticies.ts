import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendarOutline, helpCircleOutline, locationOutline, megaphoneOutline } from 'ionicons/icons';
import { DirectoryApi } from '../../api/directory-api';
import { PromocionsData, TipusPromocio } from '../../api/operations/directory';
import {
  BUILD_CONFIG,
  isDefaultAssociationBuild,
  isOtherBuild,
  promotionsTitlesAsEntities,
} from '../../core/build-config';
import { LINKS_ADAPTER } from '../../device/links';
import { Promocio } from '../../api/records/promocio';
import { dateDMY } from '../../ui/directory';
import { timeHM } from '../../core/dates';
import { PageHeader } from '../../ui/page-header';
import { LoadFailure } from '../../ui/load-failure';
import { RichText } from '../../ui/rich-text';
import { ScreenEntry, queryValue } from '../../ui/screen-entry';
import { screenLoad } from '../../ui/screen-load';

/** The kind asked of the server for a `tipus` query parameter. */
export function paginaOf(tipus: string | null | undefined): TipusPromocio {
  if (tipus === 'promo' || tipus === 'promocio') return 'promocio';
  if (tipus === 'noticia') return 'noticia';
  return 'calendari';
}

/** One card as shown. */
export interface PromoCard {
  readonly promocio: Promocio;
  readonly image: string | null;
  /** The date line, or null for news. */
  readonly date: { readonly label: string; readonly text: string } | null;
  readonly place: string;
  readonly shopButton: boolean;
}

/** Promotions, news or agenda items of the association or of one shop. */
@Component({
  selector: 'app-promocions-noticies',
  templateUrl: './promocions-noticies.html',
  styleUrl: './promocions-noticies.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    LoadFailure,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonButton,
    RichText,
    TranslatePipe,
  ],
})
export class PromocionsNoticiesPage implements ViewWillEnter, ViewDidLeave {
  private readonly api = inject(DirectoryApi);
  private readonly router = inject(Router);
  private readonly links = inject(LINKS_ADAPTER);
  private readonly config = inject(BUILD_CONFIG);

  /** The query parameters `tipus` and `idBotiga`: the kind to list, and the shop if only one's. */
  readonly tipus = input<string | undefined, unknown>(undefined, { transform: queryValue });
  readonly idBotiga = input<string | undefined, unknown>(undefined, { transform: queryValue });
  /** The kind and the shop of the list shown. */
  readonly shownTipus = signal<string | null>(null);
  readonly shownBotiga = signal<string | null>(null);
  readonly pagina = computed(() => paginaOf(this.shownTipus()));
  readonly promocions = signal<readonly Promocio[]>([]);
  /**
   * Another kind or shop asked for while a list is on its way supersedes that list. Back
   * online, the list shown is asked for again.
   */
  private readonly loads = screenLoad<PromocionsData>({
    send: () => this.api.getPromocions({ tipus: this.pagina(), idBotiga: this.shownBotiga() }),
    apply: (data) => this.promocions.set(data.promocions),
    reload: () => this.initialize(),
  });
  /** Whether the latest list is shown: the empty notice waits for it. */
  readonly answered = this.loads.answered;
  /** The latest request failed: with nothing shown, the failure state shows. */
  protected readonly loadFailed = this.loads.failed;
  protected readonly loadBusy = this.loads.loading;
  readonly urlImgPromo = this.config.URL_UPLOADS + '/promocions/';

  /**
   * The title key, or empty for an unknown kind. One shop's promotions, opened from its detail,
   * are its promotions under any association: "Entitats" names the association's list only.
   */
  protected readonly title = computed(() => {
    const entities = promotionsTitlesAsEntities(this.config);
    const ofShop = (this.shownBotiga() ?? '') !== '';
    switch (this.shownTipus()) {
      case 'promo':
      case 'promocio':
        return entities && !ofShop ? 'Entitats' : 'Promocions';
      case 'noticia':
        return entities ? 'Activitats' : 'Notícies';
      case 'calendari':
        return 'Agenda';
      default:
        return '';
    }
  });

  /** The heading of the empty list, or empty for none. */
  protected readonly emptyHeading = computed(() => {
    const main = isDefaultAssociationBuild(this.config);
    switch (this.shownTipus()) {
      case 'promo':
        return main
          ? 'Aquesta localització encara no té entitats.'
          : 'Aquesta localització encara no té promocions.';
      case 'noticia':
        return main
          ? 'Aquesta localització encara no té activitats.'
          : 'Aquesta localització encara no té notícies.';
      case 'calendari':
        return 'Aquesta localització encara no té agenda.';
      default:
        return '';
    }
  });

  protected readonly cards = computed<PromoCard[]>(() => {
    const pagina = this.pagina();
    const places = isOtherBuild(this.config);
    return this.promocions().map((p) => ({
      promocio: p,
      image: p.imatge === '' ? null : p.imatge.includes('http') ? p.imatge : this.urlImgPromo + p.imatge,
      date:
        pagina === 'noticia'
          ? null
          : pagina === 'promocio'
            ? { label: 'Fins el', text: dateDMY(p.dataCaducitat) }
            : {
                label: '',
                text: [dateDMY(p.dataCaducitat), timeHM(p.hora_calendari)].filter(Boolean).join(' '),
              },
      place: places ? p.name : '',
      shopButton: p.idBotiga !== '' && p.idBotiga !== '0',
    }));
  });

  /** The menu opens another kind on this same screen: a change of kind or shop while it is shown is a new entry. */
  private readonly entry = new ScreenEntry(
    () => [this.tipus() ?? null, this.idBotiga() ?? null] as const,
    ([tipus, idBotiga]) => {
      this.shownTipus.set(tipus);
      this.shownBotiga.set(idBotiga);
      this.refreshData();
    },
  );

  constructor() {
    addIcons({ calendarOutline, locationOutline, megaphoneOutline, helpCircleOutline });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
    this.loads.shown();
  }

  ionViewDidLeave(): void {
    this.entry.didLeave();
    this.loads.hidden();
  }

  refreshData(): void {
    this.promocions.set([]);
    this.initialize();
  }

  initialize(): void {
    this.loads.clear();
    void this.loads.run();
  }

  goBotiga(idBotiga: string): void {
    void this.router.navigate(['botiga'], { queryParams: { idBotiga } });
  }

  openLink(address: string): void {
    this.links.web(address);
  }
}
