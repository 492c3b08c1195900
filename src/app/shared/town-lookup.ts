import { WritableSignal } from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { AccountApi } from '../api/account-api';
import { Town } from '../core/towns';

/**
 * Looks the towns of a complete postcode (5 characters) up for an address form. The town choice
 * stays disabled until they arrive; an answer for a postcode changed since is dropped.
 */
export function lookUpTowns(
  api: AccountApi,
  postcode: FormControl<string>,
  location: AbstractControl,
  pais: string,
  towns: WritableSignal<Town[]>,
): void {
  location.disable({ emitEvent: false });
  const cp = postcode.value;
  if (cp.length !== 5) return;
  void api.getPoblacio({ cp, pais }).then((outcome) => {
    if (outcome.kind !== 'ok' || postcode.value !== cp) return;
    towns.set(outcome.payload.llista);
    location.enable();
  });
}
