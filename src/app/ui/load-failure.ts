import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen shows when its load failed and it has nothing else to show: a line saying what
 * failed and a button that asks again. The button is disabled while the new request is out, so one
 * tap sends one request.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  host: { role: 'alert', class: 'load-failure', '[attr.data-testid]': 'testId()' },
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      /* Below the toast that tells why the request failed, which stands at the top. */
      margin: max(180px, 25vh) 16px 16px;
      text-align: center;
      color: var(--ion-text-color, #000);
    }
    :host(.inline) {
      margin: 4px 16px 8px;
    }
    p {
      margin: 0;
    }
  `,
  template: `<p>{{ text() | translate }}</p>
    <ion-button
      fill="outline"
      size="small"
      [attr.data-testid]="testId() + '-retry'"
      [disabled]="busy()"
      (click)="!busy() && retry.emit()"
      >{{ 'Torna-ho a provar' | translate }}</ion-button
    >`,
})
export class LoadFailure {
  /** The line's translation key. */
  readonly text = input("No s'ha pogut carregar la informació.");
  /** The test id of the failure state; the button's is the same with `-retry`. */
  readonly testId = input('load-failure');
  /** True while the repeated load is under way. */
  readonly busy = input(false);
  /** The customer asks to load again. */
  readonly retry = output<void>();
}
