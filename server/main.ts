/*
 * Starts the platform from the environment and the command-line arguments, prints how to reach and
 * stop it, and runs until a signal arrives. Settings that cannot be read end the process with code
 * 2, a failed start or stop with 1, and an orderly stop with 0. Diagnostics go to stderr, which
 * leaves stdout to the start message.
 */
import { startPlatform } from './platform';
import { readSettings } from './settings';
import { demoLoginLine } from './start-message';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env, process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`platform: ${(err as Error).message}\n`);
    process.exit(2);
  }
  const platform = await startPlatform({
    ...settings,
    logger: (m) => process.stderr.write(`[platform] ${m}\n`),
  });
  // Printed after listening has begun, so the address holds the real port even when port 0 was
  // asked for.
  process.stdout.write(
    `Local platform at ${platform.url} (listening on ${settings.host}:${platform.port})\n` +
      `  log in:   ${demoLoginLine(settings.appDir, settings.demoPassword)}\n` +
      `  stop:     Ctrl+C, or kill ${process.pid}\n` +
      `  database: ${settings.dbPath}${settings.reset ? ' (reset)' : ''}\n` +
      `  app:      ${settings.appDir}\n` +
      `  till:     ${platform.url}/till (${settings.tillKey ? 'key: PLATFORM_TILL_KEY' : "each shop's own key"})\n` +
      `  accounts, codes and till keys: server/README.md\n`,
  );
  let stopping = false;
  // A second signal during closing is ignored and does not cut the first close short.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`platform failed to start: ${(err as Error)?.message ?? String(err)}\n`);
  process.exit(1);
});
