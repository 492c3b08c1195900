import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { closeOutline } from 'ionicons/icons';
import { BUILD_CONFIG } from '../../core/build-config';
import { OfflineBar } from '../../ui/offline-bar';

/**
 * The address of a card picture: the brand's card-image host followed by the path the platform
 * gave. Only a path on that host is taken; anything that would lead elsewhere gives no picture.
 */
export function cardPictureUrl(host: string, path: string | null | undefined): string | null {
  const p = String(path ?? '');
  if (!p.startsWith('/') || p.startsWith('//') || p.includes('\\')) return null;
  try {
    const base = new URL(host);
    const url = new URL(host.replace(/\/$/, '') + p);
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The picture of one of the customer's cards, over the screen that opened it. */
@Component({
  selector: 'app-modal-view-targeta',
  templateUrl: './modal-view-targeta.html',
  styleUrl: './modal-view-targeta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    OfflineBar,
  ],
})
export class ModalViewTargetaPage {
  private readonly config = inject(BUILD_CONFIG);
  private readonly overlay = inject(IonModalToken, { optional: true });
  private readonly router = inject(Router);

  private readonly path = signal('');

  /** The picture's path on the card-image host, given by the opener. */
  @Input() set url(value: string | null | undefined) {
    this.path.set(value ?? '');
  }
  get url(): string {
    return this.path();
  }

  protected readonly picture = computed(() => cardPictureUrl(this.config.URL_CARD_IMAGES_HOST, this.path()));

  constructor() {
    addIcons({ closeOutline });
  }

  dismiss(): void {
    if (this.overlay) void this.overlay.dismiss();
    else void this.router.navigate(['perfil']);
  }
}
