import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * A box that the customer ticks by accepting a text elsewhere (the terms of use, the privacy
 * policy). It is drawn like the form's other check boxes, but a tap on it or its label, or the
 * space bar on it, does not tick it: it asks the screen (`asked`), which decides its state.
 */
@Component({
  selector: 'app-acceptance-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonCheckbox],
  host: { style: 'display: contents' },
  styles: `
    .wrap {
      white-space: normal;
    }
  `,
  template: `
    <ion-item lines="none">
      <ion-checkbox [checked]="checked()" justify="start" labelPlacement="end" [attr.data-testid]="testId()">
        <span class="wrap">{{ label() }}</span>
      </ion-checkbox>
    </ion-item>
  `,
})
export class AcceptanceBox {
  /** Whether the text has been accepted. */
  readonly checked = input.required<boolean>();
  /** The box's label as shown. */
  readonly label = input.required<string>();
  readonly testId = input.required<string>();
  /** A tap or the space bar asked for the text to be accepted. */
  readonly asked = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Caught on the way down, before the check box or its item sees them: the box never toggles
    // itself, and a tap on its label does not reach the hidden input either.
    const tap = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      this.asked.emit();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === ' ') tap(event);
    };
    host.addEventListener('click', tap, true);
    host.addEventListener('keydown', key, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('click', tap, true);
      host.removeEventListener('keydown', key, true);
    });
  }
}
