import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cloudOfflineOutline } from '../core/offline-icon';
import { Connectivity } from '../core/connectivity';

/**
 * The thin line under a screen's header while the device has no network. The region is always
 * there, so that a screen reader hears the line when it comes; it takes no room while online.
 * Its height is the one the toasts step down by while offline (`core/toast-stack.ts`).
 */
@Component({
  selector: 'app-offline-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { role: 'status', 'aria-live': 'polite', '[class.shown]': 'connectivity.offline()' },
  styles: `
    :host {
      display: block;
      --app-offline-background: var(--ion-color-medium);
    }
    /* On a screen without a header bar the line stands at the very top, under the status bar,
       over the full-screen content's background (which reaches under it). */
    :host(.shown.top) {
      position: relative;
      z-index: 10;
      padding-top: var(--ion-safe-area-top, 0px);
      background: var(--app-offline-background);
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      height: 28px;
      padding: 0 12px;
      box-sizing: border-box;
      background: var(--app-offline-background);
      color: var(--ion-color-medium-contrast);
      font-size: 0.8125rem;
      font-weight: 500;
      line-height: 28px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    ion-icon {
      flex: none;
      font-size: 16px;
    }
    span {
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  template: `
    @if (connectivity.offline()) {
      <div class="bar" data-testid="offline-bar">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <span>{{ 'Sense connexió' | translate }}</span>
      </div>
    }
  `,
})
export class OfflineBar {
  protected readonly connectivity = inject(Connectivity);

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
