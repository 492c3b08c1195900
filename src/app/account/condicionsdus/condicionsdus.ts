/*
 * Shows one of two legal pages and reports whether the customer accepted it. The opener's `tipus`
 * lands in one signal, and the title, the box label and the page address are computed from it, so
 * they change together. A value that is neither known kind blanks both texts and gives no address.
 * Both ways of closing go through one private method, which hands the result to the modal if there
 * is one and otherwise navigates to the registration.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { closeOutline } from 'ionicons/icons';
import { BUILD_CONFIG, TermsKind, termsPageUrl } from '../../core/build-config';
import { Language } from '../../core/language';
import type { TermsResult, TermsTipus } from '../terms';
import { OfflineBar } from '../../ui/offline-bar';

/**
 * Turns the opener's names into those `termsPageUrl` takes. Being a full Record, this table and
 * the two below stop compiling if a kind is added to `TermsTipus` without an entry.
 */
const KINDS: Readonly<Record<TermsTipus, TermsKind>> = { termsUse: 'condicions', termsPrivacy: 'privacitat' };

const TITLES: Readonly<Record<TermsTipus, string>> = {
  termsUse: "Condicions d'ús",
  termsPrivacy: 'Política de privacitat',
};

const BOXES: Readonly<Record<TermsTipus, string>> = {
  termsUse: "Accepto les condicions d'ús",
  termsPrivacy: 'Accepto la política de privacitat',
};

/**
 * Narrows the raw input before it indexes the tables; an unknown key would otherwise yield
 * undefined instead of the empty text or null.
 */
function isTipus(value: unknown): value is TermsTipus {
  return value === 'termsUse' || value === 'termsPrivacy';
}

/**
 * The brand's terms-of-use or privacy page, embedded, with one box to accept it. Opened as a
 * modal page with the input `tipus`; it hands back `{ acceptat }`.
 */
@Component({
  selector: 'app-condicionsdus',
  templateUrl: './condicionsdus.html',
  styleUrl: './condicionsdus.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonCheckbox,
    TranslatePipe,
    OfflineBar,
  ],
})
export class CondicionsdusPage {
  private readonly config = inject(BUILD_CONFIG);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Null when the page was reached by its route; `close` chooses its way out by this.
   */
  private readonly overlay = inject(IonModalToken, { optional: true });
  private readonly router = inject(Router);

  /** The stored interface language, read once: the modal keeps it while it is open. */
  /** The interface language as it was when the screen was made. */
  readonly idioma = inject(Language).current();

  /**
   * Held as a plain string because a route's query can carry anything. An input that is never set
   * leaves the terms of use showing.
   */
  private readonly kind = signal<string>('termsUse');

  /** "termsUse" or "termsPrivacy", given by the opener (or the route's query). */
  @Input() set tipus(value: string | null | undefined) {
    // An explicit null or undefined becomes '', not the initial 'termsUse', so the page then shows
    // no title, label or address.
    this.kind.set(value ?? '');
  }
  get tipus(): string {
    return this.kind();
  }

  protected readonly title = computed(() => {
    const k = this.kind();
    return isTipus(k) ? TITLES[k] : '';
  });

  protected readonly boxLabel = computed(() => {
    const k = this.kind();
    return isTipus(k) ? BOXES[k] : '';
  });

  /** The page's address, built here from the build's settings only. */
  readonly pageUrl = computed(() => {
    const k = this.kind();
    // Null can also come from `termsPageUrl` for a known kind, when the brand has no such page in
    // that language.
    return isTipus(k) ? termsPageUrl(this.config, this.idioma, KINDS[k]) : null;
  });

  /**
   * Angular takes a frame's address only as a wrapped resource URL. Wrapping skips its own check,
   * so no typed or received text may enter `pageUrl`; `tipus` merely picks a kind. As a computed
   * value the wrapper stays the same object until the address changes, where a new one at each
   * redraw would reload the frame.
   */
  protected readonly frameUrl = computed<SafeResourceUrl | null>(() => {
    const url = this.pageUrl();
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });

  constructor() {
    addIcons({ closeOutline });
  }

  dismiss(): void {
    this.close({ acceptat: false });
  }

  checked(): void {
    this.close({ acceptat: true });
  }

  /**
   * The result reaches an opener only through the modal; on a routed screen both outcomes lead to
   * the same navigation.
   */
  private close(result: TermsResult): void {
    if (this.overlay) void this.overlay.dismiss(result);
    else void this.router.navigate(['alta-client']);
  }
}
