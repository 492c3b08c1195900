import { Injector, Provider, inject } from '@angular/core';
import { SESSION_AUTH } from '../api/auth';
import { Session } from './session';

/** The session fields of every request come from the login session. */
export function provideSession(): Provider {
  return {
    provide: SESSION_AUTH,
    // Read on each request, so the service and the session need not exist in a given order.
    useFactory: () => {
      const injector = inject(Injector);
      return () => injector.get(Session).credentials();
    },
  };
}
