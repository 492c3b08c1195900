import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineBar } from './offline-bar';

/**
 * The header bar of a screen: the side-menu button, the back button and the title, and under it
 * the line that says the device is offline.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonMenuButton,
    IonIcon,
    TranslatePipe,
    OfflineBar,
  ],
  host: { style: 'display: contents' },
  styles: `
    /* A long title (or a large text size) wraps instead of being cut. */
    .title-text {
      white-space: normal;
      overflow-wrap: break-word;
      line-height: 1.25;
    }
    .title-icon {
      vertical-align: -3px;
      margin-inline-end: 6px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <!-- The menu button on the side the menu opens from, as on the home screen. -->
        <ion-buttons slot="start">
          <ion-menu-button data-testid="page-menu" [attr.aria-label]="'Obrir el menú' | translate" />
          <ion-back-button defaultHref="home" text="" [attr.aria-label]="'Tornar enrere' | translate" />
        </ion-buttons>
        <ion-title data-testid="page-title">
          @if (icon()) {
            <ion-icon class="title-icon" [name]="icon()" aria-hidden="true" />
          }
          <span class="title-text">{{ title() }}</span>
        </ion-title>
      </ion-toolbar>
      <app-offline-bar />
    </ion-header>
  `,
})
export class PageHeader {
  /** The title, already translated. */
  readonly title = input.required<string>();
  /** An icon before the title, registered by the page that names it. */
  readonly icon = input('');
}
