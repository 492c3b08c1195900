import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { PickerField } from '../../ui/picker-field';
import { REQUIRED_MARK } from './client-rules';

/** How the keyboard and the browser's autofill treat one kind of client field. */
interface InputShape {
  readonly type: 'text' | 'tel' | 'email' | 'password';
  readonly inputmode?: 'tel' | 'numeric' | 'email';
  readonly autocomplete:
    | 'off'
    | 'given-name'
    | 'family-name'
    | 'tel'
    | 'email'
    | 'address-line1'
    | 'postal-code'
    | 'new-password';
  readonly autocapitalize: 'off' | 'characters';
  readonly maxlength?: number;
}

const TEXT = { type: 'text', autocomplete: 'off', autocapitalize: 'off' } as const;
const EMAIL = { type: 'email', inputmode: 'email', autocomplete: 'email', autocapitalize: 'off' } as const;

const SHAPES = {
  name: { ...TEXT, autocomplete: 'given-name', maxlength: 30 },
  surnames: { ...TEXT, autocomplete: 'family-name', maxlength: 30 },
  dni: { ...TEXT, autocapitalize: 'characters', maxlength: 9 },
  phone: { ...TEXT, type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  email: EMAIL,
  street: { ...TEXT, autocomplete: 'address-line1' },
  postcode: { ...TEXT, type: 'tel', inputmode: 'numeric', autocomplete: 'postal-code', maxlength: 5 },
  password: { ...TEXT, type: 'password', autocomplete: 'new-password' },
} as const satisfies Record<string, InputShape>;

export type InputKind = keyof typeof SHAPES;

/** The host of a field draws nothing itself, so the list sees its items as its own. */
const CONTENTS = { style: 'display: contents' };

/** A text field of the client form, in a list item, with the keyboard of its kind. */
@Component({
  selector: 'app-client-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonInput],
  host: CONTENTS,
  template: `<ion-item>
    <ion-input
      [formControl]="control()"
      [type]="shape().type"
      [inputmode]="shape().inputmode"
      [autocomplete]="shape().autocomplete"
      [autocapitalize]="shape().autocapitalize"
      labelPlacement="stacked"
      [label]="label()"
      [placeholder]="placeholder()"
      [maxlength]="shape().maxlength ?? null"
      [attr.data-testid]="testId()"
    />
  </ion-item>`,
})
export class ClientInput {
  readonly kind = input.required<InputKind>();
  readonly control = input.required<FormControl<string>>();
  /** The label as shown (translated, with its mark). */
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly testId = input.required<string>();

  protected shape(): InputShape {
    return SHAPES[this.kind()];
  }
}

/** A choice of the client form, in a list item, opened as a popover; its options come as content. */
@Component({
  selector: 'app-choice-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonSelect],
  host: CONTENTS,
  template: `<ion-item>
    <ion-select
      [formControl]="control()"
      interface="popover"
      labelPlacement="stacked"
      [label]="label()"
      [placeholder]="placeholder()"
      [attr.data-testid]="testId()"
    >
      <ng-content />
    </ion-select>
  </ion-item>`,
})
export class ChoiceField {
  readonly control = input.required<FormControl<string>>();
  /** The label as shown (translated, with its mark). */
  readonly label = input.required<string>();
  /** The text shown while nothing is chosen; none when absent. */
  readonly placeholder = input<string>();
  readonly testId = input.required<string>();
}

/** The birth date of the client form: a date picker under its label. */
@Component({
  selector: 'app-birthdate-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonLabel, PickerField, TranslatePipe],
  host: CONTENTS,
  template: `<ion-item>
    <ion-label position="stacked">{{ 'Data de naixement' | translate }}</ion-label>
    <app-picker-field
      [formControl]="control()"
      kind="date"
      [label]="'Data de naixement' | translate"
      [testId]="testId()"
    />
  </ion-item>`,
})
export class BirthdateField {
  readonly control = input.required<FormControl<string>>();
  readonly testId = input.required<string>();
}

/** The name and the surnames, required on every client form. */
@Component({
  selector: 'app-name-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientInput, TranslatePipe],
  host: CONTENTS,
  template: `
    <app-client-input
      kind="name"
      [control]="name()"
      [label]="('Nom' | translate) + mark"
      [placeholder]="'Nom' | translate"
      [testId]="ids() + '-name'"
    />
    <app-client-input
      kind="surnames"
      [control]="surnames()"
      [label]="('Cognoms' | translate) + mark"
      [placeholder]="'Cognoms' | translate"
      [testId]="ids() + '-surnames'"
    />
  `,
})
export class NameFields {
  readonly name = input.required<FormControl<string>>();
  readonly surnames = input.required<FormControl<string>>();
  /** The first part of the fields' test ids: the screen's name. */
  readonly ids = input.required<string>();

  protected readonly mark = REQUIRED_MARK;
}
