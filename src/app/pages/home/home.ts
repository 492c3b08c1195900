/*
 * Shows the association's logo and a grid of tiles that depends on the build and on whether a
 * customer is logged in. Each time the page is entered, load either clears the session or shows
 * the logged-in tiles and repeats the login with the stored data, and the logo is fetched again.
 * The isLogin signal drives the tiles: setting it makes rows run tileRows anew. A logout request
 * arriving as a query parameter is only remembered in a flag, which the next load acts on and
 * clean resets.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, IonIcon, IonMenuButton, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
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
} from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { BUILD_CONFIG, hasEntities, isDefaultAssociationBuild } from '../../core/build-config';
import { LoginProvider } from '../../core/login-provider';
import { PromoKind } from '../../core/routes';
import { StorageKeys } from '../../core/storage-keys';
import { Utils } from '../../core/utils';
import { AssociacionsProvider } from '../../model/associacions-provider';
import { Client } from '../../model/client';
import { UsersProvider } from '../../model/users-provider';

/**
 * One button of the grid. The action is chosen when the tile is built, so the template can call it
 * without knowing the login state.
 */
export interface Tile {
  id: string;
  label: string;
  icon: string;
  /** Needs a login: drawn dimmed, and a tap asks for the login. */
  dimmed: boolean;
  action: () => void;
}

/**
 * The fields are unknown because the record comes from storage as parsed JSON; doLogin checks that
 * each is a text before using it.
 */
interface StoredLogin {
  username?: unknown;
  password?: unknown;
  [field: string]: unknown;
}

/** The start page: the association's logo and the tiles leading to every main function. */
@Component({
  selector: 'app-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonMenuButton, TranslatePipe],
})
export class HomePage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly loginProvider = inject(LoginProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly associacionsProvider = inject(AssociacionsProvider);
  private readonly utils = inject(Utils);
  private readonly router = inject(Router);
  /**
   * Must stay above the fields below that read it, as initialisers run from top to bottom.
   */
  private readonly config = inject(BUILD_CONFIG);

  readonly ENTORN = this.config.ENTORN;
  readonly ID_ASSOCIACIO = this.config.ID_ASSOCIACIO;
  readonly URL_UPLOADS = this.config.URL_UPLOADS;

  readonly isLogin = signal(false);
  /**
   * A one-time request: load passes it to clean, which sets it back to false so that a later login
   * is not wiped on the next entry.
   */
  logout = false;
  readonly urlLogoAsso = signal('');
  dataLS: StoredLogin | null = null;
  currentUser: Client | null = null;

  private readonly defaultAssociation = isDefaultAssociationBuild(this.config);
  private readonly entities = hasEntities(this.config);

  /** The visible tiles, row by row. */
  protected readonly rows = computed<Tile[][]>(() => this.tileRows(this.isLogin()));

  constructor() {
    // The tiles refer to icons by name, such as 'qr-code-outline', and ion-icon finds them through
    // this registration. A tile with a new icon needs it added here.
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
    // The subscription ends with the page. The constructor is an injection context, which
    // takeUntilDestroyed needs when called without an argument.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // Any non-empty value counts, even "0" or "false"; a missing or empty parameter leaves the
        // flag as it was.
        if (params.get('logout')) this.logout = true;
      });
  }

  ionViewWillEnter(): void {
    this.load();
    this.refreshLogo();
  }

  load(): void {
    // Tested before checkLogin, so a requested logout wins over a login that is still stored.
    if (this.logout) {
      this.clean();
      return;
    }
    if (this.loginProvider.checkLogin()) {
      // Logged-in tiles at once; a refusal from the server turns them back.
      this.isLogin.set(true);
      this.doLogin('dataLS');
    } else {
      this.clean();
    }
  }

  /**
   * Removes the session from storage, from this page and from UsersProvider together, so that no
   * part still refers to the former customer. Setting isLogin to false brings back the logged-out
   * tiles.
   */
  clean(): void {
    this.utils.clear(StorageKeys.dataLS);
    this.dataLS = null;
    this.currentUser = null;
    this.usersProvider.clearInstance();
    this.isLogin.set(false);
    this.logout = false;
  }

  /** Logs in again with the stored user name and password digest. */
  doLogin(source: 'dataLS'): void {
    if (source !== 'dataLS') return;
    const stored = this.utils.loadDataLS<StoredLogin>(StorageKeys.dataLS, 'json');
    // A missing or non-text value becomes empty, and without a user name no request is sent.
    const userName = typeof stored?.username === 'string' ? stored.username : '';
    const password = typeof stored?.password === 'string' ? stored.password : '';
    if (userName === '') return;
    this.api.login(userName, password, (error, data) => {
      // Success is the text 'false' together with data. Any other combination ends the session,
      // including one that load has just shown as logged in.
      if (error !== 'false' || !data) {
        this.clean();
        return;
      }
      const token = this.utils.loadDataLS(StorageKeys.tokenDevice);
      const device = this.utils.loadDataLS(StorageKeys.platformDevice);
      this.utils.saveDataLS(StorageKeys.FirstLog, '0');
      this.dataLS = data.client as StoredLogin;
      // The answer's client replaces the stored record, which is the one the next doLogin reads.
      this.utils.saveDataLS(StorageKeys.dataLS, data.client, 'json');
      const client = this.usersProvider.createInstance(data.client);
      // Puts the password used for this login on the newly created client.
      client.setContrassenya(password);
      this.currentUser = client;
      // The device token is sent only for a client whose condicionsdus is the text '1'; for other
      // clients the popup is shown instead.
      if (client.condicionsdus === '1') {
        this.api.setToken(token, device, () => undefined);
      } else {
        void this.loginProvider.showPopup(client);
      }
    });
  }

  /**
   * The action of the tiles that need a login. If one exists by now, it only switches the tiles,
   * and a further tap then reaches the page; otherwise it opens the login page.
   */
  showLogin(): void {
    if (this.loginProvider.checkLogin()) {
      this.isLogin.set(true);
      return;
    }
    this.isLogin.set(false);
    void this.router.navigate(['modal-login']);
  }

  goPage(route: string): void {
    void this.router.navigate([route]);
  }

  /**
   * Several tiles share one route, and tipus tells that page which kind to show.
   */
  goPromosINoticies(tipus: PromoKind): void {
    void this.router.navigate(['promocions-noticies'], { queryParams: { tipus } });
  }

  refreshLogo(): void {
    this.associacionsProvider.createInstanceById(this.ID_ASSOCIACIO, (associacio) => {
      // Built when the association arrives; until then the address stays empty. A logo named a.png
      // gives the uploads address followed by /logosAsso/a.png.
      this.urlLogoAsso.set(this.URL_UPLOADS + '/logosAsso/' + associacio.logo);
    });
  }

  /**
   * Builds the grid from top to bottom, two tiles a row. The default-association build gets three
   * rows and other builds four, with one more where the build has entities. Login changes what
   * tiles do and how they look, but not the number of rows.
   */
  private tileRows(logged: boolean): Tile[][] {
    const other = !this.defaultAssociation;
    const tile = (id: string, label: string, icon: string, action: () => void, dimmed = false): Tile => ({
      id,
      label,
      icon,
      dimmed,
      action,
    });
    const login = () => this.showLogin();
    // The first row depends most on the state. Logged out, the other builds show 'venda' dimmed,
    // while the default build shows 'client' undimmed with a login icon, since there it is the way
    // to log in. In both, 'saldos' is dimmed until login.
    const rows: Tile[][] = [
      [
        other
          ? logged
            ? tile('venda', 'Identificar-se', 'qr-code-outline', () => this.goPage('venda'))
            : tile('venda', 'Identificar-se', 'qr-code-outline', login, true)
          : logged
            ? tile('client', 'Client', 'person-circle-outline', () => this.goPage('config'))
            : tile('client', 'Client', 'log-in-outline', login),
        logged
          ? tile('saldos', 'Consultar saldo', 'bar-chart-outline', () => this.goPage('saldos'))
          : tile('saldos', 'Consultar saldo', 'bar-chart-outline', login, true),
      ],
      [
        tile('establiments', 'Establiments', 'storefront-outline', () => this.goPage('establiments')),
        tile('mapa', 'Mapa', 'location-outline', () => this.goPage('mapa')),
      ],
    ];
    // The 'infoasso' and 'noticia' tiles are added here or in the last block, never in both, so
    // their ids stay unique within the grid.
    if (!other) {
      rows.push([
        tile('infoasso', 'Qui som', 'information-circle-outline', () => this.goPage('infoasso')),
        tile('noticia', 'Activitats', 'newspaper-outline', () => this.goPromosINoticies('noticia')),
      ]);
    }
    if (this.entities) {
      rows.push([
        tile('entitats', 'Entitats', 'people-outline', () => this.goPage('entitats')),
        tile('calendari', 'Agenda', 'calendar-outline', () => this.goPromosINoticies('calendari')),
      ]);
    }
    if (other) {
      rows.push(
        [
          tile('promo', 'Promocions', 'pricetags-outline', () => this.goPromosINoticies('promo')),
          tile('noticia', 'Notícies', 'newspaper-outline', () => this.goPromosINoticies('noticia')),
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
