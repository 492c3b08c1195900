// The Chromium that the browser tests drive: Debian's package, or the binary that CHROMIUM_PATH
// names. Playwright's own browser downloads are never used. Run as a script it prints the path,
// or the reason there is none and how to install it, and exits with 1.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where Debian (and Ubuntu) install the browser, looked at in this order. */
export const SYSTEM_CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'] as const;

/** Names under which the browser is looked for on PATH after the fixed places. */
const PATH_NAMES = ['chromium', 'chromium-browser'] as const;

export const INSTALL_ADVICE =
  "Install Debian's Chromium with `apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary.";

export interface Lookup {
  /** The environment to read CHROMIUM_PATH and PATH from. */
  env?: NodeJS.ProcessEnv;
  /** The fixed places to look at when CHROMIUM_PATH is not set. */
  system?: readonly string[];
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The path of the Chromium binary to launch. CHROMIUM_PATH, when set, is the only candidate;
 * otherwise Debian's `/usr/bin/chromium`, then `chromium` on PATH. Throws an Error that says
 * what was looked at and how to install the browser when there is none.
 */
export function chromiumPath({ env = process.env, system = SYSTEM_CHROMIUM }: Lookup = {}): string {
  const named = env['CHROMIUM_PATH'];
  if (named !== undefined && named !== '') {
    const path = resolve(named);
    if (isExecutableFile(path)) return path;
    throw new Error(
      `Chromium not found: CHROMIUM_PATH is ${JSON.stringify(named)}, which is not an executable file. ` +
        INSTALL_ADVICE,
    );
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  const candidates = [...system, ...dirs.flatMap((dir) => PATH_NAMES.map((name) => join(dir, name)))];
  const found = candidates.find(isExecutableFile);
  if (found) return found;
  throw new Error(
    `Chromium not found at ${system.join(' or ')}, nor as ${PATH_NAMES.join(' or ')} on PATH, ` +
      `and CHROMIUM_PATH is not set. ${INSTALL_ADVICE}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(chromiumPath());
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
