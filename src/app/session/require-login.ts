import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Session } from './session';

/** The query parameter of the login screen that names the screen to open after the login. */
export const NEXT_PARAM = 'next';

/**
 * Screens that act for the customer open only with a logged-in client. A stored session is
 * restored first; without one the login screen opens and, after the login, the screen asked for.
 */
export const requireLogin: CanActivateFn = async (_route, state) => {
  const session = inject(Session);
  const router = inject(Router);
  if (await session.ensureClient()) return true;
  return router.createUrlTree(['modal-login'], { queryParams: { [NEXT_PARAM]: state.url } });
};

/** Only paths inside the app are followed after a login; anything else leads home. */
export function nextAfterLogin(next: string | null | undefined): string {
  if (!next || !next.startsWith('/') || next.startsWith('//') || next.includes('\\')) return '/home';
  if (next.startsWith('/modal-login')) return '/home';
  return next;
}
