/*
 * Backs the account page: it shows the client's full name, moves to other routes and starts the
 * logout. The name is derived from the client held by UsersProvider, while the build configuration
 * is read once, when the page is created. Both actions hand over to an injected service and
 * discard the returned promise, so nothing here waits for their outcome.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PageHeader } from '../../shared/page-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { languageOutline, logOutOutline, personOutline, qrCodeOutline } from 'ionicons/icons';
import { BUILD_CONFIG, isDefaultAssociationBuild } from '../../core/build-config';
import { LoginProvider } from '../../session/login-provider';
import { UsersProvider } from '../../model/users-provider';

/** The logged-in customer's account hub. */
@Component({
  selector: 'app-config',
  templateUrl: './config.html',
  styleUrl: './config.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonButton, IonIcon, TranslatePipe],
})
export class ConfigPage {
  private readonly loginProvider = inject(LoginProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly router = inject(Router);

  protected readonly defaultAssociation = isDefaultAssociationBuild(inject(BUILD_CONFIG));
  /**
   * Gives an empty text while there is no client, so the template can print it without a null
   * check.
   */
  protected readonly fullName = computed(() => this.usersProvider.client()?.fullName() ?? '');

  constructor() {
    addIcons({ qrCodeOutline, personOutline, languageOutline, logOutOutline });
  }

  goTo(route: string): void {
    void this.router.navigate([route]);
  }

  logOut(): void {
    void this.loginProvider.logOut();
  }
}
