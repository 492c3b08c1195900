import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';

/** The customer's consents to the platform's mailings and to push notifications. */
@Component({
  selector: 'app-consent-boxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonCheckbox],
  host: { style: 'display: contents' },
  styles: `
    .wrap {
      white-space: normal;
    }
  `,
  template: `
    <ion-item lines="none">
      <ion-checkbox
        [formControl]="newsletter()"
        justify="start"
        labelPlacement="end"
        [attr.data-testid]="ids() + '-newsletter'"
      >
        <span class="wrap">{{ newsletterLabel() }}</span>
      </ion-checkbox>
    </ion-item>
    <ion-item lines="none">
      <ion-checkbox
        [formControl]="push()"
        justify="start"
        labelPlacement="end"
        [attr.data-testid]="ids() + '-push'"
      >
        <span class="wrap">{{ pushLabel() }}</span>
      </ion-checkbox>
    </ion-item>
  `,
})
export class ConsentBoxes {
  readonly newsletter = input.required<FormControl<boolean>>();
  readonly push = input.required<FormControl<boolean>>();
  /** The boxes' labels as shown, as the screen words the consents. */
  readonly newsletterLabel = input.required<string>();
  readonly pushLabel = input.required<string>();
  /** The first part of the boxes' test ids: the screen's name. */
  readonly ids = input.required<string>();
}
