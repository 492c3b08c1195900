import { Injector, Type } from '@angular/core';

/**
 * Presents a screen as a modal page with the given inputs and resolves with what it handed back
 * when it closed (absent when it closed in another way). The modal controller is loaded on first
 * use.
 */
export async function presentModalPage<R>(
  injector: Injector,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
  cssClass?: string,
): Promise<R | undefined> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  // The controller is not provided at the root (it would bring the modal into the first bundle):
  // the one a screen provides, or one made here.
  const controller =
    injector.get(ModalController, null) ??
    Injector.create({ providers: [ModalController], parent: injector }).get(ModalController);
  const modal = await controller.create({ component, componentProps, cssClass });
  await modal.present();
  const { data } = await modal.onDidDismiss<R>();
  return data;
}
