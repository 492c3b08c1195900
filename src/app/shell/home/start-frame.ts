import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The start frame that `index.html` draws under the app (the home screen's background, shown
 * before the scripts have run). The home screen covers it; once that screen is shown it goes.
 */
@Injectable({ providedIn: 'root' })
export class StartFrame {
  private readonly document = inject(DOCUMENT);

  remove(): void {
    this.document.querySelector('.start-frame')?.remove();
  }
}
