import {
  ChangeDetectionStrategy,
  Component,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { BUILD_CONFIG } from '../../core/build-config';
import { Language } from '../../core/language';
import { PromoKind } from '../../core/promo-kind';
import { StartFrame } from './start-frame';
import { Associacio } from '../../association/associacio';
import { AssociacionsProvider } from '../../association/associacions-provider';
import { NEXT_PARAM } from '../../session/require-login';
import {
  LOGIN_SCREEN,
  NavEntry,
  Navigation,
  PROMOS_SCREEN,
  dimmed,
  frameTiles,
  tileScreen,
} from '../../session/navigation';
import { Session } from '../../session/session';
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
  /** The path of the screen a tap opens. */
  screen: string;
  /** Opens the tile's screen; settles once the navigation has ended, whichever way. */
  action: () => Promise<unknown>;
}

/** An icon's picture as an address for `addIcons`, from its SVG markup. */
const SVG_ADDRESS = 'data:image/svg+xml;utf8,';

/** `log-in-outline` -> `logInOutline`, the name of its export in `core/start-icons.ts`. */
const camelCase = (name: string): string => name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());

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
  private readonly navigation = inject(Navigation);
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
  readonly isLogin = computed(() => this.navigation.conditions().homeLogged);
  /** At first the logo of the start frame: the platform's last one, or the build's own. */
  readonly urlLogoAsso = signal(this.startFrame.logo());
  /** Whether the logo's picture has arrived: until then its place stays empty. */
  protected readonly logoLoaded = signal(false);
  /** Whether the logo's picture has arrived or failed: the start frame waits for either. */
  protected readonly logoSettled = signal(false);
  private readonly entered = signal(false);
  /** A tap on the start frame's tile is being carried out: the frame stays until it has been. */
  private readonly replaying = signal(false);

  /** The visible tiles, row by row. */
  protected readonly rows = computed<Tile[][]>(() => {
    const conditions = this.navigation.conditions();
    return this.navigation
      .tiles()
      .map((row) => row.map((entry) => this.tile(entry, dimmed(entry, conditions))));
  });

  constructor() {
    this.registerIcons();
    // The start frame goes once this screen shows what it showed: the tiles, and the logo if the
    // frame has drawn it (else both wait for the same picture). A tap on one of its tiles
    // meanwhile is carried out now.
    afterRenderEffect(() => {
      if (this.replaying() || !this.entered() || !this.textsReady()) return;
      if (this.urlLogoAsso() && !this.logoSettled() && this.startFrame.logoDrawn()) return;
      untracked(() => this.startFrame.remove((id) => void this.replayTap(id)));
    });
  }

  /**
   * The tiles' icons are the start frame's own drawings, which the page carries (so that the
   * first bundle does not carry them too). A page without them (unit tests) takes the app's copy
   * of the same pictures, loaded apart.
   */
  private registerIcons(): void {
    const carried = this.startFrame.icons();
    addIcons(Object.fromEntries(Object.entries(carried).map(([name, svg]) => [name, SVG_ADDRESS + svg])));
    const tiles = [false, true].flatMap((logged) => frameTiles(this.config, logged).flat());
    const missing = [...new Set(tiles.map((tile) => tile.icon))].filter((name) => !(name in carried));
    if (!missing.length) return;
    void import('../../core/start-icons').then((icons) => {
      const pictures: Readonly<Record<string, string | undefined>> = icons;
      for (const name of missing) {
        const picture = pictures[camelCase(name)];
        if (picture) addIcons({ [name]: picture });
      }
    });
  }

  ionViewWillEnter(): void {
    // Logged-in tiles at once from the stored login; the first entry after a start sends it, and
    // a refusal from the server turns the tiles back.
    this.session.restoreOnce();
    void this.refreshLogo();
    this.replayFrameTap();
  }

  /**
   * A tap on a start frame tile before the app was ready, carried out as soon as home is entered
   * rather than once it is drawn: the frame stays over the app until the tapped screen is there,
   * so what shows goes from the frame straight to that screen.
   */
  private replayFrameTap(): void {
    const id = this.startFrame.takeTap();
    const replayed = id ? this.replayTap(id) : undefined;
    if (!replayed) return;
    this.replaying.set(true);
    void replayed.finally(() => {
      this.replaying.set(false);
      this.startFrame.remove();
    });
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  /**
   * The picture of the logo has arrived, or could not: a kept address out of reach (offline: the
   * service worker keeps no picture of the platform's) gives way to the build's own copy.
   */
  protected logoDone(loaded: boolean): void {
    if (!loaded && !this.logoLoaded() && this.urlLogoAsso() !== KEPT_LOGO) {
      this.urlLogoAsso.set(KEPT_LOGO);
      return;
    }
    if (loaded) this.logoLoaded.set(true);
    this.logoSettled.set(true);
  }

  /**
   * A tap on the start frame's tile, carried out by the tile of the same id; settles once its
   * navigation has ended (none without such a tile).
   */
  private replayTap(id: string): Promise<unknown> | undefined {
    return this.rows()
      .flat()
      .find((tile) => tile.id === id)
      ?.action();
  }

  /** The login screen; after the login, `next` (a dimmed tile's screen) or home. */
  showLogin(next?: string): Promise<unknown> {
    // With a stored login the tiles show their logged-in variants instead.
    if (this.session.hasSession()) return Promise.resolve();
    if (next) return this.router.navigate([LOGIN_SCREEN], { queryParams: { [NEXT_PARAM]: next } });
    return this.router.navigate([LOGIN_SCREEN]);
  }

  /**
   * Starts fetching the screen a tile opens as the finger comes down: the click comes only as it
   * lifts, and the router then finds the screen's files already on their way.
   */
  protected warm(tile: Tile): void {
    const loading = this.router.config.find((r) => r.path === tile.screen)?.loadComponent?.();
    if (loading instanceof Promise) loading.catch(() => undefined);
  }

  goPage(route: string): Promise<unknown> {
    return this.router.navigate([route]);
  }

  goPromos(tipus: PromoKind): Promise<unknown> {
    return this.router.navigate([PROMOS_SCREEN], { queryParams: { tipus } });
  }

  refreshLogo(): Promise<void> {
    return this.associacionsProvider.byId(this.ID_ASSOCIACIO).then((associacio) => {
      if (associacio instanceof Associacio) {
        const url = this.URL_UPLOADS + '/logosAsso/' + associacio.logo;
        this.startFrame.keepLogo(url);
        this.showLogo(url);
      } else if (associacio === 'unreachable' && !this.urlLogoAsso()) this.showLogo(KEPT_LOGO);
    });
  }

  /**
   * Shows another logo. One already drawn stays until the new picture has arrived, so that the
   * place never empties; the same address changes nothing.
   */
  private showLogo(url: string): void {
    if (url === this.urlLogoAsso()) return;
    if (!this.logoLoaded()) {
      this.urlLogoAsso.set(url);
      return;
    }
    const next = new Image();
    next.onload = () => this.urlLogoAsso.set(url);
    next.src = url;
  }

  /** A tile and its tap: a dimmed one asks for the login first, then leads on to its screen. */
  private tile(entry: NavEntry, dim: boolean): Tile {
    const { id, label, icon, to } = entry;
    const action =
      'promo' in to
        ? () => this.goPromos(to.promo)
        : dim
          ? () => this.showLogin(`/${to.route}`)
          : to.route === LOGIN_SCREEN
            ? () => this.showLogin()
            : () => this.goPage(to.route);
    return { id, label, icon, dimmed: dim, screen: tileScreen(entry, dim), action };
  }
}
