/*
 * Runs the platform's command-line entry as a separate process and checks what it prints and how
 * it ends. `start` makes a temporary folder, spawns the command and waits for the end of the start
 * message; the tests then read the login, address and process id out of that text. The child and
 * its folder sit in variables shared with the hook, which clears them after each test, so a test
 * may call `start` only once.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './settings';
import { DEMO_PASSWORD } from './testing';

/** `npm run platform` as a person starts it: the real entry point in its own process. */
describe('the platform started from the command line', () => {
  let child: ChildProcess | undefined;
  let dir: string | undefined;

  afterEach(() => {
    // A process ended by a signal keeps a null `exitCode`, so both fields are needed to tell that
    // it still runs.
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    child = undefined;
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** Starts server/main.ts on a free port and resolves with what it printed once it listens. */
  const start = (manifest?: object): Promise<string> => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-main-'));
    if (manifest) {
      fs.mkdirSync(path.join(dir, 'www'));
      fs.writeFileSync(path.join(dir, 'www', 'manifest.webmanifest'), JSON.stringify(manifest));
    }
    child = spawn(
      process.execPath,
      [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          PLATFORM_DB: path.join(dir, 'platform.sqlite'),
          APP_DIR: path.join(dir, 'www'),
          PLATFORM_DEMO_PASSWORD: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    return new Promise((resolve, reject) => {
      let out = '';
      let err = '';
      child!.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        out += chunk;
        // The last line of the start message names this file. The text can arrive in pieces, so
        // the search runs on all of it so far.
        if (out.includes('server/README.md')) resolve(out);
      });
      child!.stderr!.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
      // Once the promise has resolved this rejection has no effect, so a later kill does not fail
      // the test.
      child!.once('exit', (code) => reject(new Error(`platform exited (${code}) before listening: ${err}`)));
    });
  };

  it('prints the demo login and the process id that stops it, and stops on that kill', async () => {
    const banner = await start();
    expect(banner).toContain(`demo / ${DEMO_PASSWORD}`);
    const url = /Local platform at (\S+)/.exec(banner)![1];
    expect((await fetch(`${url}/healthz`)).status).toBe(200);

    // The id is the platform's own process, not whatever else holds a connection to its port
    // (a browser with the app open): killing it stops the platform.
    const pid = Number(/kill (\d+)/.exec(banner)?.[1]);
    expect(pid).toBeGreaterThan(0);
    expect(pid).not.toBe(process.pid);
    // `exited` watches the spawned command while the signal goes to the printed id; the two may be
    // different processes.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    process.kill(pid, 'SIGTERM');
    await exited;
    await expect(fetch(`${url}/healthz`)).rejects.toThrow();
  });

  // The newline in the last row proves that no list of other names follows the password.
  it.each([
    ['no built app', undefined, `demo / ${DEMO_PASSWORD} (maria, nou and buit share the password)`],
    ['the cardela build', { name: 'Cardela' }, `demo / ${DEMO_PASSWORD} (maria, nou and buit share`],
    ['the lumo build', { name: 'Lumo' }, `lumo / ${DEMO_PASSWORD}\n`],
  ])('serving %s, it suggests a demo login of that brand', async (_, manifest, login) => {
    const banner = await start(manifest);
    expect(banner).toContain(`log in:   ${login}`);
  });
});
