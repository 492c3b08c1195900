import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';
import { vi } from 'vitest';

export interface FakeModal {
  options: ModalOptions;
  presented: boolean;
  /** Closes the modal as the page would, handing `data` to the opener. */
  close(data?: unknown): void;
}

/** Replaces Ionic's modal drawing with a recorder: each presented modal can then be closed. */
export function recordModals(): FakeModal[] {
  const modals: FakeModal[] = [];
  vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(async (options: ModalOptions) => {
    let closed: (value: { data?: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (closed = resolve));
    const modal: FakeModal = {
      options,
      presented: false,
      close: (data?: unknown) => closed({ data }),
    };
    modals.push(modal);
    return {
      present: async () => {
        modal.presented = true;
      },
      onDidDismiss: () => dismissed,
    } as unknown as HTMLIonModalElement;
  });
  return modals;
}
