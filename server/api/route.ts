import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountFunctions } from './account';
import { type ApiContext, type FnEntry } from './context';
import { directoryFunctions } from './directory';
import { type Envelope, failure, RawJson, success, successText } from './envelope';
import { Fields } from './fields';
import { ApiError, messageText, toLang } from './messages';
import { walletFunctions } from './wallet';

/** Largest request body the endpoint reads; bigger ones are refused in the envelope. */
export const BODY_LIMIT = 64 * 1024;

/** Marks a body that was read but is not a form. */
const NOT_A_FORM = Symbol('not a form');

type Body = Fields | typeof NOT_A_FORM | undefined;

export function apiFunctions(ctx: ApiContext): Record<string, FnEntry> {
  return { ...accountFunctions(ctx), ...walletFunctions(ctx), ...directoryFunctions(ctx) };
}

/**
 * The API endpoint: `POST /index.php`, a form whose `fn` names the function. Every answer,
 * refusals included, is the JSON envelope with HTTP 200: the app treats any other status as
 * "server down" and would not show the message.
 */
export function registerApi(app: FastifyInstance, ctx: ApiContext, log: (msg: string) => void): void {
  const functions = apiFunctions(ctx);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Fields.parse(body as string) ?? NOT_A_FORM);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, NOT_A_FORM));

  const reply200 = (reply: FastifyReply, envelope: Envelope): FastifyReply =>
    reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('access-control-allow-origin', '*')
      .send(envelope);

  const answer = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const body = req.body as Body;
    if (!(body instanceof Fields)) {
      return reply200(reply, failure('cfg', messageText('notForm', 'ca')));
    }
    let lang = toLang(undefined);
    let entry: FnEntry | undefined;
    try {
      lang = body.lang();
      const fn = body.required('fn', 64).trim();
      entry = Object.prototype.hasOwnProperty.call(functions, fn) ? functions[fn] : undefined;
      if (!entry) throw new ApiError('unknownFn');
      const data = await entry.handler({ f: body, lang, remote: req.ip });
      if (data instanceof RawJson) {
        return reply
          .code(200)
          .header('cache-control', 'no-store')
          .header('access-control-allow-origin', '*')
          .type('application/json; charset=utf-8')
          .send(successText(entry.placement, data));
      }
      return reply200(reply, success(entry.placement, data));
    } catch (err) {
      const placement = entry?.placement ?? 'cfg';
      if (err instanceof ApiError)
        return reply200(reply, failure(placement, messageText(err.key, lang, err.params)));
      log(`index.php: ${(err as Error)?.name ?? 'error'}: ${(err as Error)?.message ?? String(err)}`);
      return reply200(reply, failure(placement, messageText('internal', lang)));
    }
  };

  app.route({
    method: ['POST', 'GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/index.php',
    handler: answer,
    bodyLimit: BODY_LIMIT,
  });
  app.options('/index.php', (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'Content-Type, Accept')
      .send(),
  );
}

/** Failures Fastify raises before the handler (body too large, unreadable body) as envelopes. */
export function apiErrorEnvelope(code: string | undefined): Envelope {
  return failure('cfg', messageText(code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'tooLarge' : 'notForm', 'ca'));
}
