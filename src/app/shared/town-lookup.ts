import { WritableSignal } from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { ApiService } from '../api/api.service';
import { Town } from '../core/towns';

/**
 * Looks the towns of a complete postcode (5 characters) up for an address form. The town choice
 * stays disabled until they arrive; an answer for a postcode changed since is dropped.
 */
export function lookUpTowns(
  api: ApiService,
  postcode: FormControl<string>,
  location: AbstractControl,
  pais: string,
  towns: WritableSignal<Town[]>,
): void {
  location.disable({ emitEvent: false });
  const cp = postcode.value;
  if (cp.length !== 5) return;
  api.getPoblacio(cp, pais, (data) => {
    if (postcode.value !== cp) return;
    towns.set(data.llista);
    location.enable();
  });
}
