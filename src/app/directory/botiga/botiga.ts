import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  calendarOutline,
  cartOutline,
  carOutline,
  newspaperOutline,
  pricetagsOutline,
  timeOutline,
} from 'ionicons/icons';
import { DirectoryApi } from '../../api/directory-api';
import { InfoBotigaData, ServerValue } from '../../api/operations/information';
import { BUILD_CONFIG, isOtherBuild } from '../../core/build-config';
import { Language } from '../../core/language';
import { PromoKind } from '../../core/promo-kind';
import { LINKS_ADAPTER } from '../../device/links';
import { ActionButton, ActionButtons } from '../../ui/action-buttons';
import { Contacts, addContactIcons, contactActions, openContact } from '../../ui/contact-actions';
import { aboveZero, galleryOf, hides, isEmptyValue, shown } from '../../ui/directory';
import { Gallery } from '../../ui/gallery';
import { PageHeader } from '../../ui/page-header';
import { LoadFailure } from '../../ui/load-failure';
import { RichText } from '../../ui/rich-text';
import { ScreenEntry, queryValue } from '../../ui/screen-entry';
import { StaticMap } from '../../ui/static-map';
import { screenLoad } from '../../ui/screen-load';
import { ShownBotiga, inLanguage } from '../../directory/shop-language';

/** A pop-up with one of the shop's texts. */
export interface PopUp {
  /** A translation key. */
  readonly header: string;
  readonly subHeader: string;
  /** Server HTML, shown as rich text. */
  readonly message: string;
  /** The reservation pop-up also offers a new reservation. */
  readonly reserva: boolean;
}

/** One shop: contacts, actions, its publications, pop-ups, description, hours, gallery and map. */
@Component({
  selector: 'app-botiga',
  templateUrl: './botiga.html',
  styleUrl: './botiga.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    LoadFailure,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    IonModal,
    IonButton,
    ActionButtons,
    Gallery,
    StaticMap,
    RichText,
    TranslatePipe,
  ],
})
export class BotigaPage implements ViewWillEnter, ViewDidLeave {
  private readonly api = inject(DirectoryApi);
  private readonly router = inject(Router);
  private readonly links = inject(LINKS_ADAPTER);
  private readonly config = inject(BUILD_CONFIG);

  /** The query parameter `idBotiga`: the shop to show. */
  readonly idBotiga = input<string | undefined, unknown>(undefined, { transform: queryValue });
  /** The shop the screen asked for last. */
  readonly shownId = signal<string | null>(null);
  /** The interface language as it was when the screen was made. */
  readonly lang = inject(Language).current();
  readonly shop = signal<ShownBotiga | null>(null);
  readonly numPromos = signal(0);
  readonly numNoticies = signal(0);
  readonly numCalendars = signal(0);
  /**
   * The shop's load (its id is the key); only the answer for the latest shop asked for is
   * shown. Back online, the shop shown is asked for again.
   */
  private readonly info = screenLoad<InfoBotigaData, string | null>({
    send: (_options, id) => this.api.getBotigaInfo({ idBotiga: id ?? '', idioma: this.lang }),
    apply: (data) => this.apply(data),
    reload: () => this.getInfoEstabliment(),
  });
  /** The spinner shows until an answer is shown. */
  readonly answered = this.info.answered;
  /** The latest request failed: with nothing shown, the failure state replaces the spinner. */
  protected readonly loadFailed = this.info.failed;
  protected readonly loadBusy = this.info.loading;
  /** The open pop-up, if any. */
  readonly popUp = signal<PopUp | null>(null);
  /** The pop-ups drawn: the one open, and any still closing. */
  protected readonly drawnPopUps = signal<readonly PopUp[]>([]);

  protected readonly URL_UPLOADS = this.config.URL_UPLOADS;
  protected readonly showAddress = isOtherBuild(this.config);
  /** Each time the screen shows, and for another shop while it is shown, the shop is loaded. */
  private readonly entry = new ScreenEntry(
    () => this.idBotiga() ?? null,
    (id) => this.load(id),
  );

  protected readonly sectorLine = computed(() => {
    const info = this.shop();
    if (!info) return '';
    return (info.nomSector || '') + (info.nomSubsector !== undefined ? ' / ' + info.nomSubsector : '');
  });

  protected readonly hasPosition = computed(() => {
    const info = this.shop();
    return !!info && !isEmptyValue(info.lat) && !isEmptyValue(info.lng);
  });

  /** Every contact present is offered, whatever its text line's flag says. */
  protected readonly contacts = computed<Contacts | null>(() => {
    const info = this.shop();
    if (!info) return null;
    const offered = (value: ServerValue) => (isEmptyValue(value) ? '' : shown(value));
    return {
      telefon: offered(info.info_telefon),
      whatsapp: offered(info.info_whatsapp),
      email: offered(info.info_email),
      web: offered(info.info_web),
      facebook: offered(info.info_facebook),
      twitter: offered(info.info_twitter),
      instagram: offered(info.info_instagram),
      youtube: offered(info.info_youtube),
      position: this.hasPosition() ? { lat: info.lat, lng: info.lng } : null,
    };
  });

  /** The contact buttons, then the shop's publications and services. */
  protected readonly actions = computed<ActionButton[]>(() => {
    const info = this.shop();
    if (!info) return [];
    const entries: [string, string, boolean, string, () => void, boolean][] = [
      ['promo', 'Promocions', true, 'pricetags-outline', () => this.goPromos('promo'), this.numPromos() > 0],
      [
        'noticia',
        'Notícies',
        true,
        'newspaper-outline',
        () => this.goPromos('noticia'),
        this.numNoticies() > 0,
      ],
      [
        'calendari',
        'Agenda',
        true,
        'calendar-outline',
        () => this.goPromos('calendari'),
        this.numCalendars() > 0,
      ],
      [
        'reserva',
        'Reserva',
        true,
        'time-outline',
        () => this.showPopUp('Reserva', '', info.info_reserva),
        aboveZero(info.info_reserva_vis),
      ],
      [
        'eshop',
        'e-shop',
        false,
        'cart-outline',
        () => this.showPopUp('E-shop', '', info.info_comanda),
        aboveZero(info.info_comanda_vis),
      ],
      [
        'entregues',
        'Entregues',
        true,
        'car-outline',
        () => this.showPopUp('Entregues', '', info.info_entrega),
        aboveZero(info.info_entrega_vis),
      ],
    ];
    return [
      ...contactActions(this.contacts(), this.links),
      ...entries
        .filter(([, , , , , isShown]) => isShown)
        .map(([id, label, translated, icon, run]) => ({ id, label, translated, icon, run })),
    ];
  });

  /** The phone, e-mail and web lines: present and not hidden by their flags. */
  protected readonly lines = computed(() => {
    const info = this.shop();
    const line = (value: ServerValue, flag: ServerValue) =>
      !isEmptyValue(value) && !hides(flag) ? shown(value) : '';
    return {
      telefon: info ? line(info.info_telefon, info.info_telefon_vis) : '',
      email: info ? line(info.info_email, info.info_email_vis) : '',
      web: info ? line(info.info_web, info.info_web_vis) : '',
    };
  });

  constructor() {
    addContactIcons();
    addIcons({
      pricetagsOutline,
      newspaperOutline,
      calendarOutline,
      timeOutline,
      cartOutline,
      carOutline,
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
    this.info.shown();
  }

  ionViewDidLeave(): void {
    this.entry.didLeave();
    this.info.hidden();
  }

  getInfoEstabliment(): void {
    this.load(this.idBotiga() ?? null);
  }

  private load(id: string | null): void {
    this.shownId.set(id);
    void this.info.run(id);
  }

  private apply(data: InfoBotigaData): void {
    const gallery = galleryOf(data.imatges, this.config.URL_UPLOADS);
    this.numPromos.set(data.numPromos);
    this.numNoticies.set(data.numNoticies);
    this.numCalendars.set(data.numCalendars);
    this.shop.set(inLanguage(data.infoBotiga, this.lang, gallery));
  }

  /** The static map and the map button open the shop's position. */
  openMaps(): void {
    openContact('mapa', this.contacts(), this.links);
  }

  /** The web line opens the shop's web address. */
  openLink(): void {
    openContact('web', this.contacts(), this.links);
  }

  goPromos(tipus: PromoKind): void {
    void this.router.navigate(['promocions-noticies'], { queryParams: { tipus, idBotiga: this.shownId() } });
  }

  showPopUp(header: string, subHeader: string, message: string | null | undefined): void {
    const popUp: PopUp = { header, subHeader, message: message ?? '', reserva: header === 'Reserva' };
    this.popUp.set(popUp);
    this.drawnPopUps.update((drawn) => [...drawn, popUp]);
  }

  closePopUp(): void {
    this.popUp.set(null);
  }

  /** A pop-up has closed (its button, the backdrop, the back key): it is drawn no more. */
  protected popUpGone(popUp: PopUp): void {
    if (this.popUp() === popUp) this.popUp.set(null);
    this.drawnPopUps.update((drawn) => drawn.filter((p) => p !== popUp));
  }

  /** From the reservation pop-up: a new reservation at this shop. */
  newReserva(): void {
    this.popUp.set(null);
    void this.router.navigate(['crear-reserva'], { queryParams: { idBotiga: this.shownId() } });
  }
}
