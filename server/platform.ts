import Fastify from 'fastify';
import { Access } from './access';
import type { AddressInfo } from 'node:net';
import { apiErrorEnvelope, BODY_LIMIT, registerApi } from './api/route';
import { type Db, openDatabase } from './db/database';
import { seedDemo, seedLargeDirectory } from './db/seed';
import { Ledger } from './ledger';
import { PaymentRelay } from './relay/payment-relay';
import { DEFAULT_SETTINGS, type PlatformSettings } from './settings';
import { registerCompression } from './web/compression';
import { registerWeb } from './web/routes';

export interface StartOptions extends Partial<PlatformSettings> {
  /** Where diagnostics go (never request bodies or secrets); defaults to stderr. */
  log?: boolean;
  logger?: (msg: string) => void;
  /** No diagnostics at all (end-to-end runs). */
  quiet?: boolean;
  /**
   * The platform's clock: API key issue and expiry, login checks, the relay, the payment and
   * push-token windows and the rate limits all read it. Tests pass a fake one.
   */
  now?: () => Date;
}

export interface RunningPlatform {
  /** Base address, e.g. http://127.0.0.1:8100 */
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

/**
 * Starts the local platform: database (created, migrated and seeded on first use), API,
 * uploads, card pictures, terms pages, the built app, the payment relay and the till page,
 * all on one port. Port 0 picks a free one. Tests call it with a temporary database.
 */
export async function startPlatform(options: StartOptions = {}): Promise<RunningPlatform> {
  const { logger, quiet, now = () => new Date(), ...settings } = options;
  const s: PlatformSettings = { ...DEFAULT_SETTINGS, host: '127.0.0.1', ...stripUndefined(settings) };
  const log = quiet
    ? () => undefined
    : (logger ?? ((msg: string) => process.stderr.write(`[platform] ${msg}\n`)));

  const { db, created } = openDatabase(s.dbPath, s.reset);
  try {
    if (created) await seedDemo(db, { demoPassword: s.demoPassword, now: now() });
    if (s.largeDirectory > 0) {
      const added = seedLargeDirectory(db, s.largeDirectory);
      if (added) log(`added ${added} generated shops to association 117`);
    }
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: s.log
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  try {
    await registerCompression(app);
  } catch (err) {
    db.close();
    throw err;
  }
  const ledger = new Ledger(db);
  const access = new Access(s, now);
  registerApi(app, { db, ledger, access, apiKeyTtlMs: s.apiKeyTtlHours * 3_600_000, now }, log);
  registerWeb(app, db, s.appDir);

  app.setErrorHandler((err: { code?: string; statusCode?: number; message?: string }, req, reply) => {
    if (req.url.split('?')[0] === '/index.php') {
      return reply.code(200).header('access-control-allow-origin', '*').send(apiErrorEnvelope(err.code));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) log(`${req.method} ${req.url.split('?')[0]}: ${err.message ?? 'error'}`);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Server error' : 'Bad request');
  });

  await app.ready();
  const relay = new PaymentRelay(app.server, db, ledger, { tillKey: s.tillKey, access, now, log });
  try {
    await app.listen({ port: s.port, host: s.host });
  } catch (err) {
    relay.close();
    db.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = s.host === '0.0.0.0' || s.host === '::' ? '127.0.0.1' : s.host;

  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    db,
    close: async () => {
      if (closed) return;
      closed = true;
      relay.close();
      await app.close();
      db.close();
    },
  };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
