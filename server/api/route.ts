import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountFunctions } from './account';
import { type ApiContext, type Handler } from './context';
import { directoryFunctions } from './directory';
import { type Envelope, failure, RawJson, success, successText } from './envelope';
import { Fields } from './fields';
import { API_FUNCTIONS, type FunctionName, type FunctionSpec } from './functions';
import { ApiError, messageText, toLang } from './messages';
import { walletFunctions } from './wallet';

/** Largest request body the endpoint reads; bigger ones are refused in the envelope. */
export const BODY_LIMIT = 64 * 1024;

/** Marks a body that was read but is not a form. */
const NOT_A_FORM = Symbol('not a form');

type Body = Fields | typeof NOT_A_FORM | undefined;

interface Entry {
  spec: FunctionSpec;
  handler: Handler;
}

/**
 * Each function of API_FUNCTIONS with its handler. A function of the table without a handler,
 * or a handler without an entry in the table, is a fault that stops the platform from starting.
 */
export function apiFunctions(ctx: ApiContext): Map<string, Entry> {
  const handlers = { ...accountFunctions(ctx), ...walletFunctions(ctx), ...directoryFunctions(ctx) };
  const names = Object.keys(API_FUNCTIONS) as FunctionName[];
  const unlisted = Object.keys(handlers).filter((fn) => !Object.hasOwn(API_FUNCTIONS, fn));
  const missing = names.filter((fn) => !handlers[fn]);
  if (unlisted.length || missing.length) {
    throw new Error(
      `API functions and handlers differ: no handler for [${missing.join(', ')}], not in the table [${unlisted.join(', ')}]`,
    );
  }
  return new Map(names.map((fn) => [fn, { spec: API_FUNCTIONS[fn], handler: handlers[fn]! }]));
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
    let entry: Entry | undefined;
    try {
      lang = body.lang();
      const fn = body.required('fn', 64).trim();
      entry = functions.get(fn);
      if (!entry) throw new ApiError('unknownFn');
      const data = await entry.handler({ f: body.only(entry.spec.reads), lang, remote: req.ip });
      if (data instanceof RawJson) {
        return reply
          .code(200)
          .header('cache-control', 'no-store')
          .header('access-control-allow-origin', '*')
          .type('application/json; charset=utf-8')
          .send(successText(entry.spec.placement, data));
      }
      return reply200(reply, success(entry.spec.placement, data));
    } catch (err) {
      const placement = entry?.spec.placement ?? 'cfg';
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
