/*
 * Root component of the app: it holds the side menu, derives the shown user and login state from
 * signals, and runs the start-up steps. The menu is recomputed from the login state and the
 * build's flags, so a login or logout changes the entries without further calls. The constructor
 * reads the stored session at once, while push, status bar and language wait for the platform to
 * be ready. Menu actions close the menu first and then navigate.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  IonSplitPane,
  MenuController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  calendarOutline,
  homeOutline,
  informationCircleOutline,
  languageOutline,
  locationOutline,
  logInOutline,
  newspaperOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  pricetagsOutline,
  qrCodeOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { BUILD_CONFIG, hasEntities, isDefaultAssociationBuild } from './core/build-config';
import { PromoKind } from './core/routes';
import { StorageKeys } from './core/storage-keys';
import { Utils } from './core/utils';
import { PLATFORM_ADAPTER } from './device/platform';
import { PUSH_ADAPTER } from './device/push';
import { Client, isLoggedId } from './model/client';
import { UsersProvider } from './model/users-provider';

/** One entry of the side menu. */
export interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  action: () => void;
}

/**
 * The fields are unknown because the value comes from parsed storage; readers must check or
 * convert them before use.
 */
interface StoredSession {
  user?: { id?: unknown; nom?: unknown; cognom1?: unknown };
}

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
  ],
})
export class AppComponent {
  private readonly config = inject(BUILD_CONFIG);
  private readonly utils = inject(Utils);
  private readonly usersProvider = inject(UsersProvider);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(PLATFORM_ADAPTER);
  private readonly push = inject(PUSH_ADAPTER);

  protected readonly numAppVersion = 'v 8.0.1';
  readonly ENTORN = this.config.ENTORN;
  readonly ID_ASSOCIACIO = this.config.ID_ASSOCIACIO;
  readonly URL_API = this.config.URL_API;
  readonly URL_UPLOADS = this.config.URL_UPLOADS;

  protected readonly defaultAssociation = isDefaultAssociationBuild(this.config);
  protected readonly entities = hasEntities(this.config);

  /** The stored session as read once at start. */
  readonly dataLS: StoredSession | null;

  /** The client shown in the menu header: the current one, or the stored session's user. */
  readonly user = computed<{ id?: unknown; nom?: unknown; cognom1?: unknown }>(() => {
    // The current client comes first. The stored user stands in while the current id is empty,
    // provided isLoggedId accepts the stored id: a current id of '7' wins over whatever the store
    // held at start. Because dataLS is a plain field, later writes to storage do not reach this
    // signal; a change of usersProvider.client() does.
    const current = this.usersProvider.client() ?? new Client();
    const stored = this.dataLS?.user;
    if (current.id === '' && stored && typeof stored === 'object' && isLoggedId(stored.id)) return stored;
    return current;
  });

  readonly logged = computed(() => isLoggedId(this.user().id));

  /** The side menu's entries, top to bottom, as brand, association and login state allow. */
  protected readonly menuEntries = computed<MenuEntry[]>(() => {
    const logged = this.logged();
    const other = !this.defaultAssociation;
    // Gives a list of one or none, so that spreading it below drops a hidden entry without leaving
    // a gap. On a default association build without entities and with nobody logged in, seven
    // entries remain: home, establiments, mapa, noticia, infoasso, login and idioma.
    const entry = (id: string, label: string, icon: string, action: () => void, shown = true) =>
      shown ? [{ id, label, icon, action }] : [];
    const page = (route: string) => () => void this.goPage(route);
    const promos = (tipus: PromoKind) => () => void this.goPromosINoticies(tipus);
    return [
      ...entry('home', 'Inici', 'home-outline', page('home')),
      ...entry('venda', 'Identificar-se', 'qr-code-outline', page('venda'), logged),
      ...entry('saldos', 'Consultar saldo', 'bar-chart-outline', page('saldos'), logged),
      ...entry('establiments', 'Establiments', 'storefront-outline', page('establiments')),
      ...entry('mapa', 'Mapa', 'location-outline', page('mapa')),
      ...entry('promo', 'Promocions', 'pricetags-outline', promos('promo'), other),
      ...entry('entitats', 'Entitats', 'people-outline', page('entitats'), this.entities),
      ...entry('noticia', other ? 'Notícies' : 'Activitats', 'newspaper-outline', promos('noticia')),
      ...entry('calendari', 'Agenda', 'calendar-outline', promos('calendari'), this.entities),
      ...entry('infoasso', other ? 'Informació' : 'Qui som', 'information-circle-outline', page('infoasso')),
      ...entry('config', 'Perfil', 'person-circle-outline', page('config'), logged),
      ...entry('login', 'Accedir', 'log-in-outline', page('modal-login'), !logged),
      ...entry('idioma', 'Idioma', 'language-outline', page('idioma')),
    ];
  });

  constructor() {
    // Ionicons registers these camelCase keys under their kebab-case names as well, so homeOutline
    // answers to 'home-outline'. An icon named in menuEntries has to be listed here too.
    addIcons({
      personOutline,
      homeOutline,
      qrCodeOutline,
      barChartOutline,
      storefrontOutline,
      locationOutline,
      pricetagsOutline,
      peopleOutline,
      newspaperOutline,
      calendarOutline,
      informationCircleOutline,
      personCircleOutline,
      logInOutline,
      languageOutline,
    });

    const ready = this.platform.ready();
    void ready.then(() => this.setUpPush());

    // Storage may hold any JSON value, so anything but a non-null object is treated as no session.
    // The user inside is checked later, in the computed above.
    const stored = this.utils.loadDataLS<unknown>(StorageKeys.dataLS, 'json');
    this.dataLS = stored && typeof stored === 'object' ? (stored as StoredSession) : null;

    void ready.then(() => {
      this.platform.setDefaultStatusBar();
      let lang = this.utils.loadDataLS(StorageKeys.idiomaLS);
      // No stored language means a first start: the FirstLog mark is set and 'ca' is saved, so the
      // next start finds a language and skips this branch. The chosen language is then applied in
      // both cases.
      if (lang === null) {
        this.utils.saveDataLS(StorageKeys.FirstLog, '1');
        lang = 'ca';
        this.utils.saveDataLS(StorageKeys.idiomaLS, lang);
      }
      this.utils.chnglang(lang);
    });

    this.platform.hideSplash();
  }

  isLogged(): boolean {
    return this.logged();
  }

  async goPage(route: string): Promise<void> {
    // Closing is awaited so that the new page does not start to show beneath a menu that is still
    // open.
    await this.menu.close();
    await this.router.navigate([route]);
  }

  async goPromosINoticies(tipus: PromoKind): Promise<void> {
    await this.menu.close();
    await this.router.navigate(['promocions-noticies'], { queryParams: { tipus } });
  }

  protected userName(): string {
    const u = this.user();
    // A missing name part becomes an empty text instead of "undefined"; the space between the
    // parts stays even when both are missing.
    return `${String(u.nom ?? '')} ${String(u.cognom1 ?? '')}`;
  }

  private setUpPush(): void {
    this.platform.setDefaultStatusBar();
    // Shared by the first token and by refreshes, so a newer token replaces the older one under
    // the same key, with the platform kind written next to it.
    const keep = (token: string) => {
      this.utils.saveDataLS(StorageKeys.tokenDevice, token);
      this.utils.saveDataLS(StorageKeys.platformDevice, this.platform.kind());
    };
    // The rejection handler keeps a refused or failed token request from surfacing as an unhandled
    // rejection; nothing is stored in that case.
    this.push.getToken().then(keep, () => undefined);
    this.push.onNotification(() => undefined);
    this.push.onTokenRefresh(keep);
  }
}
