/*
 * Shows what an association publishes about itself: texts, contacts, position and photos. Each
 * entry to the page requests the information; the answer passes through the language and gallery
 * helpers and lands in arrInfoAsso. The derived values all read that signal and apply the matching
 * visibility flag, so the template need not test flags itself. The action buttons come from the
 * same values, and their handlers read them again when tapped before handing over to the links
 * adapter.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  callOutline,
  globeOutline,
  informationCircleOutline,
  locateOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  mailOutline,
} from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { InfoAssoData, ServerValue } from '../../api/operations/directory';
import { BUILD_CONFIG, isDefaultAssociationBuild, isOtherBuild } from '../../core/build-config';
import { LocalStore } from '../../core/local-store';
import { StorageKeys } from '../../core/storage-keys';
import { LINKS_ADAPTER } from '../../device/links';
import { ActionButton, ActionButtons } from '../../shared/action-buttons';
import {
  GalleryEntry,
  galleryOf,
  hides,
  isEmptyValue,
  shown,
  textWithFallback,
} from '../../shared/directory';
import { Gallery } from '../../shared/gallery';
import { PageHeader } from '../../shared/page-header';
import { RichText } from '../../shared/rich-text';
import { StaticMap } from '../../shared/static-map';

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

/**
 * Each name is also the middle of two field names: 'tel' reads info_tel and info_tel_vis. A new
 * name compiles only if InfoAssoData has both fields.
 */
type Contact = 'tel' | 'whatsapp' | 'email' | 'web' | 'facebook' | 'twitter' | 'instagram' | 'youtube';

/** What the association publishes about itself. */
@Component({
  selector: 'app-infoasso',
  templateUrl: './infoasso.html',
  styleUrl: './infoasso.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonSpinner,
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
  private readonly api = inject(ApiService);
  private readonly links = inject(LINKS_ADAPTER);
  private readonly config = inject(BUILD_CONFIG);

  /**
   * Read once, when the page is created; later requests by the same page use this value.
   */
  readonly lang = inject(LocalStore).loadDataLS(StorageKeys.idiomaLS) ?? '';
  /**
   * Null until the first answer. The derived values below then give an empty text, an empty list
   * or false.
   */
  readonly arrInfoAsso = signal<ShownAsso | null>(null);
  /**
   * Becomes true with the first answer and is not reset when the page is entered again, so earlier
   * information stays in place during a new request.
   */
  readonly apiGet = signal(false);

  protected readonly title = isDefaultAssociationBuild(this.config) ? 'Qui som' : 'Informació';
  protected readonly showAddress = isOtherBuild(this.config);
  protected readonly URL_UPLOADS = this.config.URL_UPLOADS;

  /** A contact's value when it is present and its flag does not hide it, else empty. */
  protected contact(name: Contact): string {
    const info = this.arrInfoAsso();
    if (!info) return '';
    // The "as const" keeps the template text a union of field names instead of a plain string,
    // which lets the compiler check the access.
    const value = info[`info_${name}` as const];
    return !isEmptyValue(value) && !hides(info[`info_${name}_vis` as const]) ? shown(value) : '';
  }

  /**
   * Needs both coordinates and a flag that does not hide them; one coordinate alone is not a
   * position.
   */
  protected readonly hasPosition = computed(() => {
    const info = this.arrInfoAsso();
    return (
      !!info && !isEmptyValue(info.info_lat) && !isEmptyValue(info.info_lng) && !hides(info.info_coord_vis)
    );
  });

  /**
   * True only after an answer in which every listed flag is present and off. If six are 0 and one
   * is missing, the result is false, because isOff does not accept undefined.
   */
  protected readonly nothingPublished = computed(() => {
    const info = this.arrInfoAsso();
    return !!info && PUBLISHING_FLAGS.every((f) => isOff(info[f]));
  });

  protected readonly actions = computed<ActionButton[]>(() => {
    // Without an answer there are no buttons. Afterwards all candidates are listed in display
    // order and those without a usable value are dropped.
    if (!this.arrInfoAsso()) return [];
    // The positions are id, label, whether the label is to be translated, icon, handler and
    // whether to show the button. The last one serves only the filter below.
    const all: [string, string, boolean, string, () => void, boolean][] = [
      ['trucar', 'Trucar', true, 'call-outline', () => this.openCall(), !!this.contact('tel')],
      ['whatsapp', 'Whatsapp', false, 'logo-whatsapp', () => this.openWhatsapp(), !!this.contact('whatsapp')],
      ['mapa', 'Mapa', true, 'locate-outline', () => this.openMaps(), this.hasPosition()],
      ['email', 'Email', true, 'mail-outline', () => this.openEmail(), !!this.contact('email')],
      ['web', 'Web', false, 'globe-outline', () => this.openLink(), !!this.contact('web')],
      ['facebook', 'Facebook', false, 'logo-facebook', () => this.openFacebook(), !!this.contact('facebook')],
      ['twitter', 'Twitter', false, 'logo-twitter', () => this.openTwitter(), !!this.contact('twitter')],
      [
        'instagram',
        'Instagram',
        false,
        'logo-instagram',
        () => this.openInstagram(),
        !!this.contact('instagram'),
      ],
      ['youtube', 'Youtube', false, 'logo-youtube', () => this.openYoutube(), !!this.contact('youtube')],
    ];
    // The order of the list is kept: with only a telephone and a web address present, the result
    // is 'trucar' followed by 'web'.
    return all
      .filter(([, , , , , isShown]) => isShown)
      .map(([id, label, translated, icon, run]) => ({ id, label, translated, icon, run }));
  });

  /**
   * Empty both before the answer and when the flag hides the text, so the template can test one
   * value.
   */
  protected readonly descripcio = computed(() => {
    const info = this.arrInfoAsso();
    return info && !hides(info.info_desc_vis) ? info.info_desc : '';
  });

  protected readonly horaris = computed(() => {
    const info = this.arrInfoAsso();
    return info && !hides(info.info_horaris_vis) ? info.info_horaris : '';
  });

  /**
   * A hidden gallery gives an empty list, the same result as before the answer.
   */
  protected readonly galeria = computed<readonly GalleryEntry[]>(() => {
    const info = this.arrInfoAsso();
    return info && !hides(info.info_galeria_vis) ? info.fotos : [];
  });

  constructor() {
    // Registers the icons that the action buttons name, such as 'call-outline' for callOutline. An
    // icon used by a new button has to be added here as well.
    addIcons({
      callOutline,
      logoWhatsapp,
      locateOutline,
      mailOutline,
      globeOutline,
      logoFacebook,
      logoTwitter,
      logoInstagram,
      logoYoutube,
      informationCircleOutline,
    });
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so loading here and not in the
   * constructor also renews the information on return.
   */
  ionViewWillEnter(): void {
    this.getInfoAssociacio();
  }

  getInfoAssociacio(): void {
    this.api.getIframeInfoAsso(this.lang, (data) => {
      // The spread must come first: the three entries after it replace the server's values with
      // the chosen language's texts and the gallery entries. In the opposite order the raw values
      // would win.
      this.arrInfoAsso.set({
        ...data,
        info_desc: textWithFallback(data.info_desc, this.lang),
        info_horaris: textWithFallback(data.info_horaris, this.lang),
        fotos: galleryOf(data.fotos, this.config.URL_UPLOADS),
      });
      this.apiGet.set(true);
    });
  }

  openCall(): void {
    this.links.call(this.contact('tel'));
  }

  openWhatsapp(): void {
    this.links.whatsapp(this.contact('whatsapp'));
  }

  openMaps(): void {
    const info = this.arrInfoAsso();
    // Checks hasPosition again, so a call made without a visible position does nothing, even if it
    // does not come from the button.
    if (info && this.hasPosition()) this.links.maps(info.info_lat, info.info_lng);
  }

  openEmail(): void {
    this.links.email(this.contact('email'));
  }

  openLink(): void {
    this.openWeb('web');
  }

  openFacebook(): void {
    this.openWeb('facebook');
  }

  openTwitter(): void {
    this.openWeb('twitter');
  }

  openInstagram(): void {
    this.openWeb('instagram');
  }

  openYoutube(): void {
    this.openWeb('youtube');
  }

  /**
   * Shared by the web address and the social networks. The contact method already applies the
   * flag, so a hidden or absent address is empty here and nothing is opened.
   */
  private openWeb(name: Contact): void {
    const address = this.contact(name);
    if (address) this.links.web(address);
  }
}
