/*
 * Builds the platform's settings from an environment object and an argument list, both passed in,
 * so the result can be tested without touching the real process environment. Each setting starts
 * from its variable or its default, then the flags overwrite it from left to right, so the last
 * one wins. Bad numbers and unknown flags throw instead of being ignored.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AccessSettings } from './access';

/** Root of the repository (the folder above server/). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Everything the platform can be told from outside; each has a default that works locally. */
export interface PlatformSettings extends AccessSettings {
  port: number;
  host: string;
  dbPath: string;
  reset: boolean;
  largeDirectory: number;
  appDir: string;
  demoPassword: string;
  /** When not empty, the one key that opens every shop's till (instead of each shop's own). */
  tillKey: string;
  /** Hours an API key stays valid after login. */
  apiKeyTtlHours: number;
  log: boolean;
}

/**
 * Also the fallback for blank variables. API keys last 24 * 30 = 720 hours by default.
 */
export const DEFAULT_SETTINGS: PlatformSettings = {
  port: 8100,
  host: '0.0.0.0',
  dbPath: path.join(REPO_ROOT, '.data', 'platform.sqlite'),
  reset: false,
  largeDirectory: 0,
  appDir: path.join(REPO_ROOT, 'www'),
  demoPassword: 'demo1234',
  tillKey: '',
  apiKeyTtlHours: 24 * 30,
  paymentWindowSeconds: 120,
  tokenWindowSeconds: 600,
  remindersPerIdentifier: 3,
  remindersPerAddress: 10,
  log: false,
};

/**
 * Both bounds are inclusive, and blank input counts as unset. Number() does the parsing, so "1e3"
 * is read as 1000, while "two" becomes NaN and throws.
 */
function intSetting(raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`invalid numeric setting "${raw}" (expected an integer from ${min} to ${max})`);
  }
  return n;
}

/**
 * Any other text, such as "off" or "0", counts as false without an error.
 */
const truthy = (raw: string | undefined): boolean => !!raw && /^(1|true|yes|on)$/i.test(raw.trim());

/**
 * Settings from environment variables, then command-line flags (`--reset`,
 * `--large-directory N`, `--port N`, `--db FILE`, `--app-dir DIR`), which win.
 */
export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): PlatformSettings {
  // Relative paths from the environment are resolved against REPO_ROOT, so they don't depend on
  // where the process was started.
  const s: PlatformSettings = {
    port: intSetting(env.PORT, DEFAULT_SETTINGS.port, 0, 65535),
    host: env.HOST?.trim() || DEFAULT_SETTINGS.host,
    dbPath: env.PLATFORM_DB ? path.resolve(REPO_ROOT, env.PLATFORM_DB) : DEFAULT_SETTINGS.dbPath,
    reset: truthy(env.PLATFORM_RESET),
    largeDirectory: intSetting(env.PLATFORM_LARGE_DIRECTORY, 0, 0, 200_000),
    appDir: env.APP_DIR ? path.resolve(REPO_ROOT, env.APP_DIR) : DEFAULT_SETTINGS.appDir,
    demoPassword: env.PLATFORM_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    tillKey: env.PLATFORM_TILL_KEY ?? '',
    apiKeyTtlHours: intSetting(env.PLATFORM_KEY_TTL_HOURS, DEFAULT_SETTINGS.apiKeyTtlHours, 1, 24 * 3650),
    paymentWindowSeconds: intSetting(
      env.PLATFORM_PAYMENT_WINDOW_SECONDS,
      DEFAULT_SETTINGS.paymentWindowSeconds,
      1,
      3600,
    ),
    tokenWindowSeconds: intSetting(
      env.PLATFORM_TOKEN_WINDOW_SECONDS,
      DEFAULT_SETTINGS.tokenWindowSeconds,
      1,
      86_400,
    ),
    remindersPerIdentifier: intSetting(
      env.PLATFORM_REMINDERS_PER_IDENTIFIER,
      DEFAULT_SETTINGS.remindersPerIdentifier,
      1,
      1000,
    ),
    remindersPerAddress: intSetting(
      env.PLATFORM_REMINDERS_PER_ADDRESS,
      DEFAULT_SETTINGS.remindersPerAddress,
      1,
      10_000,
    ),
    log: truthy(env.PLATFORM_LOG),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only: "--db=a=b.sqlite" gives the value "a=b.sqlite".
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Takes the inline value, or else consumes the next argument by advancing i. Call it once per
    // flag, and only for flags that take a value, or the loop skips an argument.
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--reset':
        s.reset = true;
        break;
      case '--large-directory':
        s.largeDirectory = intSetting(value(), 0, 0, 200_000);
        break;
      case '--port':
        // The fallback is the port found so far, so a blank value keeps the one from the
        // environment.
        s.port = intSetting(value(), s.port, 0, 65535);
        break;
      case '--host':
        s.host = value();
        break;
      case '--db':
        // Unlike PLATFORM_DB, a path typed on the command line is relative to the current
        // directory.
        s.dbPath = path.resolve(process.cwd(), value());
        break;
      case '--app-dir':
        s.appDir = path.resolve(process.cwd(), value());
        break;
      case '--log':
        s.log = true;
        break;
      default:
        // Stray positional arguments end up here too, so a misspelt flag stops the reading with an
        // error.
        throw new Error(`unknown option ${arg}`);
    }
  }
  return s;
}
