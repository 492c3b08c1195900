/*
 * Records a request to recover access and queues a message for the client it matches. The limit on
 * reminders is applied first, then the lookup, and last a transaction writes the password_reminder
 * row together with the outbox row. The message only names the account; it carries no password.
 */
import { localDateTime } from '../../lib/dates';
import { type ApiContext, type Handlers } from '../context';
import { ApiError } from '../messages';

/** Password reminders: a message to the customer found by the identifier given. */
export function reminderFunctions(ctx: ApiContext): Handlers {
  const { db } = ctx;
  const q = {
    outbox: db.prepare(
      'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    findForReminder: db.prepare(`SELECT id, email, tel_mobil, usuari FROM client
        WHERE email = @v COLLATE NOCASE OR dni = @v COLLATE NOCASE OR tel_mobil = @v OR tel_fix = @v OR usuari = @v
        ORDER BY id LIMIT 1`),
    reminder: db.prepare(
      'INSERT INTO password_reminder (client_id, identification, created_at) VALUES (?, ?, ?)',
    ),
  };

  return {
    reenviaPass: ({ f, remote }) => {
      const ident = f.required('emailUsuari', 254).trim();
      if (f.text('tipus', 20).trim() !== 'client') throw new ApiError('invalidField', { field: 'tipus' });
      // Counted before the lookup, so that unknown identifiers cannot be probed without limit.
      if (!ctx.access.reminder(ident, remote)) throw new ApiError('tooManyReminders');
      // One value is tried against email, DNI, both phones and user name. If several clients
      // match, the lowest id wins.
      const c = q.findForReminder.get({ v: ident }) as
        | { id: number; email: string; tel_mobil: string; usuari: string }
        | undefined;
      if (!c) throw new ApiError('reminderUnknown');
      const at = localDateTime(ctx.now());
      db.transaction(() => {
        q.reminder.run(c.id, ident, at);
        const body = `Hem rebut una petició per recuperar l'accés del compte ${c.usuari}.`;
        // Mail comes before SMS. A client with neither address gets no message, yet the request is
        // still recorded and answered as sent.
        if (c.email) q.outbox.run('mail', c.email, 'Recuperació de contrasenya', body, at);
        else if (c.tel_mobil) q.outbox.run('sms', c.tel_mobil, 'Recuperació de contrasenya', body, at);
      })();
      return { enviat: '1' };
    },
  };
}
