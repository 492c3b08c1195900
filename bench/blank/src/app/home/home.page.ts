/*
 * Shows the first screen from its external template; next() asks the router for /second and
 * explicitly discards the promise, so nothing here waits for navigation.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage {
  private readonly router = inject(Router);

  /** To the second page, loaded lazily. */
  next(): void {
    void this.router.navigateByUrl('/second');
  }
}
