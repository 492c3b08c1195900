import { InjectionToken } from '@angular/core';

/**
 * Opens a link outside the app, with the system's handler for its scheme. The device layer
 * provides the real one (see `device/links.ts`); this default, for code that runs without it,
 * opens the link in a new browser window that cannot reach back into the app.
 */
export interface OutsideLinks {
  open(url: string): void;
}

export const OUTSIDE_LINKS = new InjectionToken<OutsideLinks>('OUTSIDE_LINKS', {
  providedIn: 'root',
  factory: () => ({
    open: (url: string) => void globalThis.open?.(url, '_blank', 'noopener,noreferrer'),
  }),
});
