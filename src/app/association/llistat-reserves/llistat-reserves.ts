import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../ui/page-header';

/** The place of the customer's reservations list. */
@Component({
  selector: 'app-llistat-reserves',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
  template: `
    <app-page-header [title]="'Llistat reserves' | translate" />
    <ion-content class="ion-padding">
      <p data-testid="llistat-reserves-text">Llistat de reserves</p>
    </ion-content>
  `,
})
export class LlistatReservesPage {}
