/*
 * Checks which Chromium the lookup picks, and how it fails, against small files in a temporary
 * folder. Environment and system places are passed in on each call, so a browser installed on the
 * machine cannot change the result. The tables run from the named path through the system places
 * to PATH, then through the failures.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { INSTALL_ADVICE, chromiumPath } from './chromium';

describe('the Chromium lookup', () => {
  // A fake file system: a "system" place, two PATH directories, a file that is not executable.
  const dir = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  // Creates a file with its parent folders and returns its full path. The separate chmod sets the
  // exact mode, whatever the process's umask.
  const bin = (path: string, mode = 0o755) => {
    const full = join(dir, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '#!/bin/sh\n');
    chmodSync(full, mode);
    return full;
  };
  // These run while the tests are being collected, not in a `beforeAll`, because the `it.each`
  // tables below already need the paths.
  const system = bin('usr/bin/chromium');
  const onPath = bin('path-a/chromium-browser');
  const plain = bin('path-b/chromium', 0o644);
  const emptyDir = join(dir, 'empty');
  mkdirSync(emptyDir);
  // The folder with the non-executable file comes first, so finding `onPath` proves that the
  // lookup skips that file and goes on.
  const PATH = [join(dir, 'path-b'), join(dir, 'path-a')].join(':');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // [case, CHROMIUM_PATH, PATH, system places, the path found].
  it.each<[string, string | undefined, string, string[], string]>([
    ['CHROMIUM_PATH names an executable', onPath, '', [system], onPath],
    ['unset CHROMIUM_PATH: the system place first', undefined, PATH, [system], system],
    ['empty CHROMIUM_PATH counts as unset', '', PATH, [system], system],
    ['no system place: the first executable on PATH', undefined, PATH, [join(dir, 'none')], onPath],
  ])('%s', (_case, named, path, places, found) => {
    expect(chromiumPath({ env: { CHROMIUM_PATH: named, PATH: path }, system: places })).toBe(found);
  });

  // [case, CHROMIUM_PATH, PATH, system places, what the message must say].
  it.each<[string, string | undefined, string, string[], string]>([
    [
      'CHROMIUM_PATH names nothing',
      '/nonexistent/chromium',
      PATH,
      [system],
      'CHROMIUM_PATH is "/nonexistent/chromium"',
    ],
    ['CHROMIUM_PATH names a directory', emptyDir, PATH, [system], `CHROMIUM_PATH is "${emptyDir}"`],
    [
      'CHROMIUM_PATH names a file that is not executable',
      plain,
      PATH,
      [system],
      `CHROMIUM_PATH is "${plain}"`,
    ],
    [
      'nothing anywhere',
      undefined,
      emptyDir,
      [join(dir, 'none')],
      `Chromium not found at ${join(dir, 'none')}`,
    ],
    ['only a non-executable on PATH', undefined, join(dir, 'path-b'), [], 'CHROMIUM_PATH is not set'],
  ])('fails loudly when %s, saying how to install it', (_case, named, path, places, says) => {
    // Wrapped in a function because `toThrow` must make the call itself; a string argument matches
    // any part of the message, so both checks can hold for one error.
    const lookup = () => chromiumPath({ env: { CHROMIUM_PATH: named, PATH: path }, system: places });
    expect(lookup).toThrow(says);
    expect(lookup).toThrow(INSTALL_ADVICE);
  });

  it('advises what the README says, and never a Playwright browser download', () => {
    expect(INSTALL_ADVICE).toContain('apt-get install chromium');
    expect(INSTALL_ADVICE).toContain('CHROMIUM_PATH');
    expect(INSTALL_ADVICE).not.toMatch(/playwright/i);
  });
});
