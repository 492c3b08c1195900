/*
 * Shows one message line whose words come from the translate pipe, so the caller passes a key and
 * not finished text. The icon is hidden from assistive technology, which leaves only the message
 * to be read out.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { informationCircleOutline } from 'ionicons/icons';

/** A form field's message, under the field, with an information icon. */
@Component({
  selector: 'app-field-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { class: 'field-note' },
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      padding: 4px 16px 6px;
      font-size: 0.85rem;
      color: var(--ion-color-danger, #c5000f);
    }
    ion-icon {
      flex: none;
      margin-top: 1px;
      font-size: 1rem;
    }
  `,
  template: `<ion-icon name="information-circle-outline" aria-hidden="true" /><span>{{
      text() | translate
    }}</span>`,
})
export class FieldNote {
  /** The message's translation key. */
  readonly text = input.required<string>();

  constructor() {
    // Registers the drawing under `information-circle-outline`, the name the template uses; the
    // two must change together.
    addIcons({ informationCircleOutline });
  }
}
