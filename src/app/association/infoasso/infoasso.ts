import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { informationCircleOutline } from 'ionicons/icons';
import { DirectoryApi } from '../../api/directory-api';
import { InfoAssoData, ServerValue } from '../../api/operations/information';
import { BUILD_CONFIG, isDefaultAssociationBuild, isOtherBuild } from '../../core/build-config';
import { Language } from '../../core/language';
import { LINKS_ADAPTER } from '../../device/links';
import { ActionButtons } from '../../ui/action-buttons';
import { Contacts, addContactIcons, contactActions, openContact } from '../../ui/contact-actions';
import { GalleryEntry, galleryOf, hides, isEmptyValue, shown, textWithFallback } from '../../ui/directory';
import { Gallery } from '../../ui/gallery';
import { KeptSlots } from '../../offline/kept-slots';
import { RichText } from '../../ui/rich-text';
import { StaticMap } from '../../ui/static-map';
import { screenLoad } from '../../ui/screen-load';
import { LOADED_SCREEN } from '../../ui/loaded-screen';

/** The association's information after the language step. */
export type ShownAsso = Omit<InfoAssoData, 'info_desc' | 'info_horaris' | 'fotos'> & {
  readonly info_desc: string;
  readonly info_horaris: string;
  readonly fotos: readonly GalleryEntry[];
};

/** The flags that, all at 0, say that the association has published nothing. */
const PUBLISHING_FLAGS = [
  'info_desc_vis',
  'info_web_vis',
  'info_tel_vis',
  'info_coord_vis',
  'info_horaris_vis',
  'info_galeria_vis',
  'info_email_vis',
] as const;

/** Present and at 0, "0", an empty text or false. */
const isOff = (flag: ServerValue) => flag === 0 || flag === '0' || flag === '' || flag === false;

type Contact = 'tel' | 'whatsapp' | 'email' | 'web' | 'facebook' | 'twitter' | 'instagram' | 'youtube';

/** What the association publishes about itself. */
@Component({
  selector: 'app-infoasso',
  templateUrl: './infoasso.html',
  styleUrl: './infoasso.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LOADED_SCREEN,
    IonCard,
    IonCardContent,
    IonIcon,
    ActionButtons,
    Gallery,
    StaticMap,
    RichText,
    TranslatePipe,
  ],
})
export class InfoassoPage implements ViewWillEnter {
  private readonly api = inject(DirectoryApi);
  private readonly links = inject(LINKS_ADAPTER);
  private readonly config = inject(BUILD_CONFIG);
  private readonly slots = inject(KeptSlots);

  /** The interface language as it was when the screen was made. */
  readonly lang = inject(Language).current();
  readonly association = signal<ShownAsso | null>(null);
  /**
   * The information load: the one last known, in this language, when the network fails; back
   * online, it is asked for again.
   */
  private readonly info = screenLoad<InfoAssoData>({
    kept: () => this.slots.associationInfo(this.lang),
    send: (options) => this.api.getAssociacioInfo({ idioma: this.lang }, options),
    apply: (data) =>
      this.association.set({
        ...data,
        info_desc: textWithFallback(data.info_desc, this.lang),
        info_horaris: textWithFallback(data.info_horaris, this.lang),
        fotos: galleryOf(data.fotos, this.config.URL_UPLOADS),
      }),
  });
  /** The spinner shows until an answer is shown. */
  readonly answered = this.info.answered;
  /** The latest request failed: with nothing shown, the failure state replaces the spinner. */
  protected readonly loadFailed = this.info.failed;
  protected readonly loadBusy = this.info.loading;
  /** When the information shown came, while it is the last-known one. */
  protected readonly keptSince = this.info.keptSince;

  protected readonly title = isDefaultAssociationBuild(this.config) ? 'Qui som' : 'Informació';
  protected readonly showAddress = isOtherBuild(this.config);
  protected readonly URL_UPLOADS = this.config.URL_UPLOADS;

  /** A contact's value when it is present and its flag does not hide it, else empty. */
  protected contact(name: Contact): string {
    const info = this.association();
    if (!info) return '';
    const value = info[`info_${name}` as const];
    return !isEmptyValue(value) && !hides(info[`info_${name}_vis` as const]) ? shown(value) : '';
  }

  protected readonly hasPosition = computed(() => {
    const info = this.association();
    return (
      !!info && !isEmptyValue(info.info_lat) && !isEmptyValue(info.info_lng) && !hides(info.info_coord_vis)
    );
  });

  protected readonly nothingPublished = computed(() => {
    const info = this.association();
    return !!info && PUBLISHING_FLAGS.every((f) => isOff(info[f]));
  });

  /** Each contact is offered only where its flag does not hide it. */
  protected readonly contacts = computed<Contacts | null>(() => {
    const info = this.association();
    if (!info) return null;
    return {
      telefon: this.contact('tel'),
      whatsapp: this.contact('whatsapp'),
      email: this.contact('email'),
      web: this.contact('web'),
      facebook: this.contact('facebook'),
      twitter: this.contact('twitter'),
      instagram: this.contact('instagram'),
      youtube: this.contact('youtube'),
      position: this.hasPosition() ? { lat: info.info_lat, lng: info.info_lng } : null,
    };
  });

  protected readonly actions = computed(() => contactActions(this.contacts(), this.links));

  protected readonly descripcio = computed(() => {
    const info = this.association();
    return info && !hides(info.info_desc_vis) ? info.info_desc : '';
  });

  protected readonly horaris = computed(() => {
    const info = this.association();
    return info && !hides(info.info_horaris_vis) ? info.info_horaris : '';
  });

  protected readonly galeria = computed<readonly GalleryEntry[]>(() => {
    const info = this.association();
    return info && !hides(info.info_galeria_vis) ? info.fotos : [];
  });

  constructor() {
    addContactIcons();
    addIcons({ informationCircleOutline });
  }

  ionViewWillEnter(): void {
    this.getInfoAssociacio();
    this.info.shown();
  }

  ionViewDidLeave(): void {
    this.info.hidden();
  }

  getInfoAssociacio(): void {
    void this.info.run();
  }

  /** The static map and the map button open the association's position. */
  openMaps(): void {
    openContact('mapa', this.contacts(), this.links);
  }

  /** The web line opens the association's web address. */
  openLink(): void {
    openContact('web', this.contacts(), this.links);
  }
}
