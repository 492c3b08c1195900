import { Injectable, inject } from '@angular/core';
import { AccountApi } from '../api/account-api';
import { LocalStore } from '../core/local-store';
import { StorageKeys } from '../core/storage-keys';
import type { Client } from '../api/records/client';
import { SessionDialogues } from './dialogues';

/**
 * What follows a login the platform answered: with the terms of use accepted the platform gets
 * the push token; without, the customer is asked to accept them.
 */
@Injectable({ providedIn: 'root' })
export class AfterLogin {
  private readonly api = inject(AccountApi);
  private readonly store = inject(LocalStore);
  private readonly dialogues = inject(SessionDialogues);

  answered(client: Client): void {
    if (client.condicionsdus === '1') {
      const token = this.store.load(StorageKeys.tokenDevice);
      const device = this.store.load(StorageKeys.platformDevice);
      // The token only lets the platform reach this phone; nothing waits for the answer.
      void this.api.setToken({ token, device });
    } else {
      void this.dialogues.terms(client);
    }
  }
}
