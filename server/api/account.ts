import { type ApiContext, type Handlers } from './context';
import { cardFunctions } from './account/cards';
import { loginFunctions } from './account/login';
import { profileFunctions } from './account/profile';
import { reminderFunctions } from './account/reminders';

/** The customer's account: login and keys, registration and profile, reminders, cards. */
export function accountFunctions(ctx: ApiContext): Handlers {
  return {
    ...loginFunctions(ctx),
    ...profileFunctions(ctx),
    ...reminderFunctions(ctx),
    ...cardFunctions(ctx),
  };
}
