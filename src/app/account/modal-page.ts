import { Injector, Type } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';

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

/**
 * Presents the screen of a route as a modal page (the terms from registration, a card's picture
 * from the profile). The screen is found through the route table, which loads it, so a screen never
 * imports another.
 */
export async function presentRouteModal<R>(
  injector: Injector,
  path: string,
  componentProps: Record<string, unknown>,
  cssClass?: string,
): Promise<R | undefined> {
  const route = injector.get(Router).config.find((r) => r.path === path);
  const load = route?.loadComponent ?? (route?.component ? () => route.component! : undefined);
  if (!load) throw new Error(`no screen at the route "${path}"`);
  const pending = load();
  const loaded = await (isObservable(pending) ? firstValueFrom(pending) : pending);
  const component = typeof loaded === 'function' ? loaded : loaded.default;
  return presentModalPage<R>(injector, component, componentProps, cssClass);
}
