import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The second page of the blank app, loaded lazily: where the first tap leads. */
@Component({
  selector: 'app-second',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Second</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>A second page.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SecondPage {}
