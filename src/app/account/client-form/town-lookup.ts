import { WritableSignal } from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { AccountApi } from '../../api/account-api';
import { Town } from '../../core/towns';
import { LoadState } from '../../ui/load-state';

/**
 * Looks the towns of a complete postcode (5 characters) up for an address form. The town choice
 * stays disabled until they arrive; only the latest lookup is applied, and only while the
 * postcode is still the one it was made for. With `chooseOnly`, a postcode of a single town
 * chooses it, as there is nothing else to choose.
 */
export function lookUpTowns(
  api: AccountApi,
  load: LoadState,
  postcode: FormControl<string>,
  location: AbstractControl,
  pais: string,
  towns: WritableSignal<Town[]>,
  chooseOnly = false,
): void {
  location.disable({ emitEvent: false });
  const cp = postcode.value;
  if (cp.length !== 5) return;
  void load.run(
    () => api.getPoblacio({ cp, pais }),
    (data) => {
      if (postcode.value !== cp) return;
      towns.set(data.llista);
      location.enable();
      const [only, ...others] = data.llista;
      if (chooseOnly && only && others.length === 0 && only.geonameid !== '')
        location.setValue(only.geonameid);
    },
  );
}
