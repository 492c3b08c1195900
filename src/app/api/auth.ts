import { InjectionToken } from '@angular/core';

/** The session fields the transport adds to requests: those of the login under way. */
export interface Auth {
  readonly apiKey: string;
  readonly userName: string;
  readonly idUser: string;
}

/** No login: requests send empty texts, as after a restart. */
export const NO_AUTH: Auth = Object.freeze({ apiKey: '', userName: '', idUser: '' });

/**
 * Where the transport reads the session fields of each request. The login session, the one owner
 * of the login state, supplies it (`provideSession`); the transport never keeps a copy.
 */
export const SESSION_AUTH = new InjectionToken<() => Auth>('SESSION_AUTH');
