import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../ui/page-header';

/** The place of one reservation's detail. */
@Component({
  selector: 'app-detall-reserva',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
  template: `
    <app-page-header [title]="'Detalls reserva' | translate" />
    <ion-content class="ion-padding">
      <p data-testid="detall-reserva-text">Detalls d'una nova reserva</p>
    </ion-content>
  `,
})
export class DetallReservaPage {}
