import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  effect,
  inject,
  viewChild,
  ViewContainerRef,
  inputBinding,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_VERSION } from './app-version';
import { AppUpdates } from './app-updates';
import { IonRouterOutlet, MenuController } from '../core/ionic-outlet';
import { BUILD_CONFIG } from '../core/build-config';
import { Language } from '../core/language';
import { LocalStore } from '../core/local-store';
import { Messages } from '../core/messages';
import { PromoKind } from '../core/promo-kind';
import { StartFrame } from './home/start-frame';
import { StorageKeys } from '../core/storage-keys';
import { ToastStack } from '../core/toast-stack';
import { PLATFORM_ADAPTER } from '../device/platform';
import { textOf } from '../api/read';
import { PUSH_ADAPTER } from '../device/push';
import { Navigation } from '../session/navigation';
import { Session } from '../session/session';
import { whenIdle } from '../core/idle';
import { APP_LINKS, openedRoute } from '../core/app-links';
import { stepBack } from '../core/back-rule';
import { StartOverStrategy } from './start-over';

/** A new start of the stack slides in as a step forward did before. */
const FORWARD = { animated: true, animationDirection: 'forward' } as const;

/** One entry of the side menu. */
export interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  action: () => void;
}

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, ToastStack],
})
export class AppComponent {
  private readonly config = inject(BUILD_CONFIG);
  private readonly store = inject(LocalStore);
  private readonly language = inject(Language);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly routes = inject(StartOverStrategy);
  private readonly messages = inject(Messages);
  private readonly platform = inject(PLATFORM_ADAPTER);
  private readonly push = inject(PUSH_ADAPTER);
  private readonly updates = inject(AppUpdates);

  protected readonly numAppVersion = APP_VERSION;
  private readonly outlet = viewChild(IonRouterOutlet);
  /** Where the menu's list goes once loaded (see `loadMenu`). */
  private readonly menuList = viewChild.required('menuList', { read: ViewContainerRef });
  private menuLoad: Promise<void> | null = null;
  readonly ENTORN = this.config.ENTORN;
  readonly ID_ASSOCIACIO = this.config.ID_ASSOCIACIO;
  readonly URL_API = this.config.URL_API;
  readonly URL_UPLOADS = this.config.URL_UPLOADS;

  /** The stored login, as it stands now. */
  get storedLogin() {
    return this.session.stored();
  }

  /** The client shown in the menu header: the current one, or the stored login's user. */
  readonly user = this.navigation.menuUser;

  readonly logged = computed(() => this.navigation.conditions().menuLogged);

  /** The side menu's entries, top to bottom, as brand, association and login state allow. */
  protected readonly menuEntries = computed<MenuEntry[]>(() =>
    this.navigation.menu().map(({ id, label, icon, to }) => ({
      id,
      label,
      icon,
      action: () => void ('promo' in to ? this.goPromos(to.promo) : this.goPage(to.route)),
    })),
  );

  constructor() {
    // The brand's colours, light or dark as the phone is set.
    inject(DOCUMENT).documentElement.classList.add(`theme-${this.config.THEME}`);

    const ready = this.platform.ready();
    void ready.then(() => this.setUpPush());

    void ready.then(() => {
      this.platform.setDefaultStatusBar();
      if (!this.language.restore()) this.store.save(StorageKeys.firstStart, '1');
    });

    // On a phone the start frame cannot read where the language and the login are kept: it
    // reads a hint of the two, kept here whenever they change.
    if (this.platform.kind() !== '') {
      const frame = inject(StartFrame);
      effect(() => {
        if (this.language.installed()) frame.keepHint(this.language.current(), this.session.hasSession());
      });
    }

    // Another customer, or none: no screen of the earlier one stays behind.
    this.session.onCustomerChanged(() => this.startOver());

    this.platform.hideSplash();
    this.updates.start();
    this.platform.onResume(() => {
      this.session.resumed();
      this.updates.check();
    });
    this.platform.onBackButton(() => void this.back());
    this.platform.onOpenedUrl((url) => this.openUrl(url));

    // The menu's list comes after the first screen, when the browser has a moment to spare.
    afterNextRender(() => {
      whenIdle(() => void this.loadMenu(), 3000, 200);
    });
  }

  /** The menu starts to slide in: its list is needed, and the toasts would be under it. */
  protected menuOpening(): void {
    this.messages.setCovered(true);
    void this.loadMenu();
  }

  /** The menu has slid out: the toasts show again. */
  protected menuClosed(): void {
    this.messages.setCovered(false);
  }

  /** Loads the side menu's list; at once when the menu starts to open before it is there. */
  loadMenu(): Promise<void> {
    this.menuLoad ??= import('./side-menu').then(
      ({ SideMenu }) => {
        this.menuList().createComponent(SideMenu, {
          bindings: [
            inputBinding('entries', this.menuEntries),
            inputBinding('logged', this.logged),
            inputBinding('userName', () => this.userName()),
          ],
        });
      },
      () => {
        // Offline at that moment: the next opening of the menu tries again.
        this.menuLoad = null;
      },
    );
    return this.menuLoad;
  }

  /**
   * Home becomes the only screen: Ionic keeps the screens of its stack and shows one again when
   * its path opens, so those of the earlier customer go. A screen on its way waits for the login
   * it asked for (the refused automatic login of a screen that needs one leads to the login
   * screen), and the login screen starts over from the screen asked for.
   */
  private startOver(): void {
    if (this.router.currentNavigation()) return;
    // Home may be the screen shown, with others kept below it: it is made anew all the same.
    void this.routes.renew(() =>
      this.nav.navigateRoot('/home', { ...FORWARD, onSameUrlNavigation: 'reload' }),
    );
  }

  isLogged(): boolean {
    return this.logged();
  }

  async goPage(route: string): Promise<void> {
    await this.menu.close();
    await this.router.navigate([route]);
  }

  async goPromos(tipus: PromoKind): Promise<void> {
    await this.menu.close();
    await this.router.navigate(['promocions-noticies'], { queryParams: { tipus } });
  }

  protected userName(): string {
    const u = this.user();
    return `${textOf(u.nom)} ${textOf(u.cognom1)}`;
  }

  /** The phone's back button, by the app's back rule (core/back-rule.ts). */
  private back(): Promise<unknown> {
    const outlet = this.outlet();
    return stepBack({
      menuOpen: () => this.menu.isOpen(),
      closeMenu: () => this.menu.close(),
      canGoBack: () => outlet?.canGoBack() ?? false,
      goBack: () => outlet?.pop() ?? Promise.resolve(),
      atHome: () => this.router.url.split(/[?#]/)[0] === '/home',
      goHome: () => this.nav.navigateRoot('/home', { animated: true, animationDirection: 'back' }),
      leave: () => this.platform.leave(),
    });
  }

  /** An address that opened the app: the shop or transfer it names, else the app stays as it is. */
  private openUrl(url: string): void {
    const route = openedRoute(url, APP_LINKS[this.config.THEME]);
    if (route) void this.router.navigateByUrl(route);
  }

  private setUpPush(): void {
    this.platform.setDefaultStatusBar();
    const keep = (token: string) => {
      this.store.save(StorageKeys.tokenDevice, token);
      this.store.save(StorageKeys.platformDevice, this.platform.kind());
    };
    this.push.getToken().then(keep, (error: unknown) => {
      console.info(`Push messaging is off: ${error instanceof Error ? error.message : String(error)}`);
    });
    this.push.onNotification(() => undefined);
    this.push.onTokenRefresh(keep);
  }
}
