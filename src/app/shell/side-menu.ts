import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  barChartOutline,
  calendarOutline,
  homeOutline,
  informationCircleOutline,
  languageOutline,
  locationOutline,
  logInOutline,
  newspaperOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  pricetagsOutline,
  qrCodeOutline,
  storefrontOutline,
} from 'ionicons/icons';
import type { MenuEntry } from './app';

/**
 * The entries of the side menu. The shell loads this list apart from the first bundle, once the
 * first screen is idle or when the menu starts to open: on a phone the menu is hidden at start,
 * and its items are the only list the first screen would otherwise carry.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="none">
      @if (logged()) {
        <ion-item class="menu-user" data-testid="menu-user">
          <ion-icon slot="start" name="person-outline" aria-hidden="true" />
          <ion-label>{{ userName() }}</ion-label>
        </ion-item>
      }
      @for (entry of entries(); track entry.id) {
        <ion-item
          class="menu-entry"
          button
          detail="false"
          [attr.data-testid]="'menu-' + entry.id"
          (click)="entry.action()"
        >
          <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
          <ion-label>{{ entry.label | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  // The shell's stylesheet: the menu's items are drawn as the shell lays them out.
  styleUrl: './app.scss',
})
export class SideMenu {
  readonly entries = input.required<MenuEntry[]>();
  readonly logged = input(false);
  readonly userName = input('');

  constructor() {
    // The entries' icons come with the list, not with the first bundle.
    addIcons({
      personOutline,
      homeOutline,
      qrCodeOutline,
      barChartOutline,
      storefrontOutline,
      locationOutline,
      pricetagsOutline,
      peopleOutline,
      newspaperOutline,
      calendarOutline,
      informationCircleOutline,
      personCircleOutline,
      logInOutline,
      languageOutline,
    });
  }
}
