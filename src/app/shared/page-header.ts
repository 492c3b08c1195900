import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The header bar of a screen: back button, title and the side-menu button. */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonMenuButton, IonIcon],
  host: { style: 'display: contents' },
  styles: `
    .title-icon {
      vertical-align: -3px;
      margin-inline-end: 6px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="home" text="" />
        </ion-buttons>
        <ion-title data-testid="page-title">
          @if (icon()) {
            <ion-icon class="title-icon" [name]="icon()" aria-hidden="true" />
          }
          {{ title() }}
        </ion-title>
        <ion-buttons slot="end">
          <ion-menu-button />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeader {
  /** The title, already translated. */
  readonly title = input.required<string>();
  /** An icon before the title, registered by the page that names it. */
  readonly icon = input('');
}
