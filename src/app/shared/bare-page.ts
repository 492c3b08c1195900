import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from './page-header';

/** A screen that so far shows only its header bar: back button, title and menu button. */
@Component({
  selector: 'app-bare-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
  template: `
    <app-page-header [title]="title() | translate" />
    <ion-content />
  `,
})
export class BarePage {
  /** Bound from the route's data. */
  readonly title = input('');
}
