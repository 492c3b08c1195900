import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  barChartOutline,
  calendarOutline,
  informationCircleOutline,
  locationOutline,
  logInOutline,
  newspaperOutline,
  peopleOutline,
  personCircleOutline,
  pricetagsOutline,
  qrCodeOutline,
  storefrontOutline,
} from '../../core/start-icons';
import { BUILD_CONFIG } from '../../core/build-config';
import { Language } from '../../core/language';
import { PromoKind } from '../../core/promo-kind';
import { StartFrame } from './start-frame';
import { AssociacionsProvider } from '../../association/associacions-provider';
import { NEXT_PARAM } from '../../session/require-login';
import { NavConditions, Session } from '../../session/session';
import { OfflineBar } from '../../ui/offline-bar';

/**
 * The build's own copy of its association's logo (src/brands/<brand>/), which the service worker
 * keeps: drawn when the platform cannot be reached and no logo of its has come yet.
 */
export const KEPT_LOGO = 'logo-asso.svg';

export interface Tile {
  id: string;
  label: string;
  icon: string;
  /** Needs a login: drawn dimmed, and a tap asks for the login. */
  dimmed: boolean;
  action: () => void;
}

/** The start page: the association's logo and the tiles leading to every main function. */
@Component({
  selector: 'app-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonMenuButton, TranslatePipe, OfflineBar],
})
export class HomePage implements ViewWillEnter, ViewDidEnter {
  private readonly session = inject(Session);
  private readonly associacionsProvider = inject(AssociacionsProvider);
  private readonly router = inject(Router);
  private readonly config = inject(BUILD_CONFIG);
  private readonly startFrame = inject(StartFrame);
  /** The tiles wait for the first catalogue, so that they show with their labels in place. */
  protected readonly textsReady = inject(Language).installed;

  readonly ENTORN = this.config.ENTORN;
  readonly ID_ASSOCIACIO = this.config.ID_ASSOCIACIO;
  readonly URL_UPLOADS = this.config.URL_UPLOADS;

  /** Whether the tiles show their logged-in variants: while a login is stored. */
  readonly isLogin = computed(() => this.session.conditions().homeLogged);
  readonly urlLogoAsso = signal('');
  /** Whether the logo's picture has arrived: until then its place stays empty. */
  protected readonly logoLoaded = signal(false);

  /** The visible tiles, row by row. */
  protected readonly rows = computed<Tile[][]>(() => this.tileRows(this.session.conditions()));

  constructor() {
    addIcons({
      qrCodeOutline,
      logInOutline,
      personCircleOutline,
      barChartOutline,
      storefrontOutline,
      locationOutline,
      informationCircleOutline,
      newspaperOutline,
      peopleOutline,
      calendarOutline,
      pricetagsOutline,
    });
  }

  ionViewWillEnter(): void {
    // Logged-in tiles at once from the stored login; the first entry after a start sends it, and
    // a refusal from the server turns the tiles back.
    this.session.restoreOnce();
    this.refreshLogo();
  }

  ionViewDidEnter(): void {
    this.startFrame.remove();
  }

  /** The login screen; after the login, `next` (a dimmed tile's screen) or home. */
  showLogin(next?: string): void {
    // With a stored login the tiles show their logged-in variants instead.
    if (this.session.hasSession()) return;
    if (next) void this.router.navigate(['modal-login'], { queryParams: { [NEXT_PARAM]: next } });
    else void this.router.navigate(['modal-login']);
  }

  goPage(route: string): void {
    void this.router.navigate([route]);
  }

  goPromos(tipus: PromoKind): void {
    void this.router.navigate(['promocions-noticies'], { queryParams: { tipus } });
  }

  refreshLogo(): void {
    this.associacionsProvider.createInstanceById(
      this.ID_ASSOCIACIO,
      (associacio) => this.showLogo(this.URL_UPLOADS + '/logosAsso/' + associacio.logo),
      () => {
        if (!this.urlLogoAsso()) this.showLogo(KEPT_LOGO);
      },
    );
  }

  private showLogo(url: string): void {
    if (url !== this.urlLogoAsso()) this.logoLoaded.set(false);
    this.urlLogoAsso.set(url);
  }

  private tileRows(conditions: NavConditions): Tile[][] {
    const { homeLogged: logged, other, entities } = conditions;
    const tile = (id: string, label: string, icon: string, action: () => void, dimmed = false): Tile => ({
      id,
      label,
      icon,
      dimmed,
      action,
    });
    const login = () => this.showLogin();
    const loginFor = (route: string) => () => this.showLogin(`/${route}`);
    const rows: Tile[][] = [
      [
        other
          ? logged
            ? tile('venda', 'Identificar-se', 'qr-code-outline', () => this.goPage('venda'))
            : tile('venda', 'Identificar-se', 'qr-code-outline', loginFor('venda'), true)
          : logged
            ? tile('client', 'Client', 'person-circle-outline', () => this.goPage('config'))
            : tile('client', 'Client', 'log-in-outline', login),
        logged
          ? tile('saldos', 'Consultar saldo', 'bar-chart-outline', () => this.goPage('saldos'))
          : tile('saldos', 'Consultar saldo', 'bar-chart-outline', loginFor('saldos'), true),
      ],
      [
        tile('establiments', 'Establiments', 'storefront-outline', () => this.goPage('establiments')),
        tile('mapa', 'Mapa', 'location-outline', () => this.goPage('mapa')),
      ],
    ];
    if (!other) {
      rows.push([
        tile('infoasso', 'Qui som', 'information-circle-outline', () => this.goPage('infoasso')),
        tile('noticia', 'Activitats', 'newspaper-outline', () => this.goPromos('noticia')),
      ]);
    }
    if (entities) {
      rows.push([
        tile('entitats', 'Entitats', 'people-outline', () => this.goPage('entitats')),
        tile('calendari', 'Agenda', 'calendar-outline', () => this.goPromos('calendari')),
      ]);
    }
    if (other) {
      rows.push(
        [
          tile('promo', 'Promocions', 'pricetags-outline', () => this.goPromos('promo')),
          tile('noticia', 'Notícies', 'newspaper-outline', () => this.goPromos('noticia')),
        ],
        [
          tile('infoasso', 'Informació', 'information-circle-outline', () => this.goPage('infoasso')),
          logged
            ? tile('config', 'Perfil', 'person-circle-outline', () => this.goPage('config'))
            : tile('login', 'Accedir', 'log-in-outline', login),
        ],
      );
    }
    return rows;
  }
}
