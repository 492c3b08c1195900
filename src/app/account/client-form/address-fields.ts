import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountApi } from '../../api/account-api';
import { Town } from '../../core/towns';
import { TipusVia } from '../../api/records/client';
import { FieldNote } from '../../ui/field-note';
import { LoadFailure } from '../../ui/load-failure';
import { LoadState } from '../../ui/load-state';
import { lookUpTowns } from './town-lookup';
import { ChoiceField, ClientInput } from './client-fields';
import { REQUIRED_MARK } from './client-rules';

export type AddressPart = 'type' | 'street' | 'postcode' | 'location';

export type AddressGroup = FormGroup<Record<AddressPart, FormControl<string>>>;

/** The address of a client form: street type and name, postcode and town, each with its rules. */
export function addressGroup(
  values: Readonly<Record<AddressPart, string>> = { type: '', street: '', postcode: '', location: '' },
  rules: Partial<Record<AddressPart, ValidatorFn[]>> = {},
): AddressGroup {
  const control = (part: AddressPart) =>
    new FormControl(values[part], { nonNullable: true, validators: rules[part] ?? [] });
  return new FormGroup({
    type: control('type'),
    street: control('street'),
    postcode: control('postcode'),
    location: control('location'),
  });
}

/**
 * The towns to choose from for an address, looked up on every change of its postcode (see
 * `lookUpTowns`): the town choice stays disabled until they arrive.
 */
export class TownChoice {
  readonly towns = signal<Town[]>([]);
  /** The towns lookup of the postcode typed last. */
  readonly lookup = new LoadState('ok');
  private address: AddressGroup | null = null;

  /** `chooseOnly`: a postcode of a single town chooses it (see `lookUpTowns`). */
  constructor(
    private readonly api: AccountApi,
    private readonly pais: () => string,
    private readonly chooseOnly = false,
  ) {}

  /** Looks the towns up from now on whenever the address's postcode changes. */
  follow(address: AddressGroup): void {
    this.address = address;
    address.controls.postcode.valueChanges.subscribe(() => this.lookUp());
  }

  lookUp(): void {
    if (!this.address) return;
    const { postcode, location } = this.address.controls;
    lookUpTowns(this.api, this.lookup, postcode, location, this.pais(), this.towns, this.chooseOnly);
  }
}

/** The address fields of a client form, in the order street type, street, postcode, town. */
@Component({
  selector: 'app-address-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientInput, ChoiceField, FieldNote, LoadFailure, IonSelectOption, TranslatePipe],
  host: { style: 'display: contents' },
  template: `
    @let address = group().controls;
    @if (street()) {
      <app-choice-field
        [control]="address.type"
        [label]="typeLabel() + (typeMarked() ? mark : '')"
        [placeholder]="'Selecciona...' | translate"
        [testId]="ids() + '-address-type'"
      >
        @for (tipus of streetTypes(); track tipus.value) {
          <ion-select-option [value]="tipus.value">{{ tipus.name | translate }}</ion-select-option>
        }
      </app-choice-field>
      @if (requiredNote()?.('type')) {
        <app-field-note text="És un camp obligatori" [attr.data-testid]="ids() + '-address-type-required'" />
      }
      <app-client-input
        kind="street"
        [control]="address.street"
        [label]="'Nom de vía' | translate"
        [placeholder]="'Nom de vía' | translate"
        [testId]="ids() + '-address-street'"
      />
      @if (requiredNote()?.('street')) {
        <app-field-note
          text="És un camp obligatori"
          [attr.data-testid]="ids() + '-address-street-required'"
        />
      }
    }
    @if (postcode()) {
      <app-client-input
        kind="postcode"
        [control]="address.postcode"
        [label]="('Codi postal' | translate) + (postcodeMarked() ? mark : '')"
        [placeholder]="postcodePlaceholder()"
        [testId]="ids() + '-postcode'"
      />
      @if (requiredNote()?.('postcode')) {
        <app-field-note text="És un camp obligatori" [attr.data-testid]="ids() + '-postcode-required'" />
      }
      <app-choice-field
        [control]="address.location"
        [label]="('Localitat' | translate) + (postcodeMarked() ? mark : '')"
        [placeholder]="locationPlaceholder() ? ('Selecciona...' | translate) : undefined"
        [testId]="ids() + '-location'"
      >
        @for (town of towns(); track town.geonameid) {
          <ion-select-option [value]="town.geonameid">{{ town.name }}</ion-select-option>
        }
      </app-choice-field>
      @if (requiredNote()?.('location')) {
        <app-field-note text="És un camp obligatori" [attr.data-testid]="ids() + '-location-required'" />
      }
      @if (lookup(); as choice) {
        @if (choice.lookup.failed()) {
          <app-load-failure
            class="inline"
            text="No s'han pogut consultar les localitats d'aquest codi postal."
            [testId]="ids() + '-towns-failed'"
            [busy]="choice.lookup.loading()"
            (retry)="choice.lookUp()"
          />
        }
      }
    }
  `,
})
export class AddressFields {
  readonly group = input.required<AddressGroup>();
  readonly streetTypes = input.required<readonly TipusVia[]>();
  readonly towns = input.required<readonly Town[]>();
  /** The first part of the fields' test ids: the screen's name. */
  readonly ids = input.required<string>();
  /** The street type's label as shown, before its mark. */
  readonly typeLabel = input.required<string>();
  /** Whether the street type and name are asked, and whether the postcode and town are. */
  readonly street = input(true);
  readonly postcode = input(true);
  /** Whether the street type's label carries the required mark; and the postcode's and town's. */
  readonly typeMarked = input(false);
  readonly postcodeMarked = input(false);
  /** The postcode's placeholder as shown. */
  readonly postcodePlaceholder = input.required<string>();
  /** Whether the town choice says "Selecciona..." while nothing is chosen. */
  readonly locationPlaceholder = input(false);
  /** Whether a part's "És un camp obligatori" is due; a screen without these messages leaves it out. */
  readonly requiredNote = input<((part: AddressPart) => boolean) | null>(null);
  /** The towns lookup of the postcode: when it fails, a line says so with a button to look again. */
  readonly lookup = input<TownChoice | null>(null);

  protected readonly mark = REQUIRED_MARK;
}
