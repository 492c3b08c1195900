#!/usr/bin/env node
// The project's scripts run on Node 24: `npm ci` installs it from the registry's package for the
// machine (optionalDependencies node-<os>-<cpu>), and npm puts its `node` first on PATH for every
// script. A script started another way (with `--omit=optional`, outside npm, on a platform the
// registry has no package for) would run on whatever Node the machine has, and the native addon
// built for Node 24 would fail later with a message that names neither. This check runs first and
// stops with the fix instead. Run as a program it prints the Node it found, or the fix and exit 1.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REQUIRED_MAJOR = 24;

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The name of the registry's Node package for a platform and processor, as npm ci installs it.
 * @param {string} platform
 * @param {string} arch
 */
export function nodePackageName(platform, arch) {
  const os = platform === 'win32' ? 'win' : platform;
  return `node-${os}-${arch}`;
}

/**
 * What is wrong with the Node a script runs on, or null when it is the project's major.
 * `pinned` maps the package names of package.json's optionalDependencies to their versions;
 * `installed` says whether this platform's package is in node_modules.
 * @param {{ version: string, execPath: string, platform: string, arch: string,
 *   pinned: Record<string, string>, installed: boolean }} node
 * @returns {string | null}
 */
export function nodeProblem({ version, execPath, platform, arch, pinned, installed }) {
  const major = Number(/^v?(\d+)\./.exec(version)?.[1]);
  if (major === REQUIRED_MAJOR) return null;
  const name = nodePackageName(platform, arch);
  const wanted = pinned[name];
  const here = `This is Node ${version.replace(/^v/, '')} (${execPath}); the project's scripts run on Node ${REQUIRED_MAJOR}.`;
  if (wanted && installed) {
    return (
      `${here}\nThe project's Node ${wanted} is installed in node_modules/${name}, and npm runs every ` +
      'script on it: start the command through npm (`npm test`, `npm start`, `npm run <script>`), ' +
      "not with the machine's `node`."
    );
  }
  if (wanted) {
    return (
      `${here}\nThe project's Node ${wanted} (node_modules/${name}) is not installed, as after ` +
      '`npm ci --omit=optional`: run `npm ci` without --omit=optional, then the command again.'
    );
  }
  return (
    `${here}\nThe registry has no Node ${REQUIRED_MAJOR} package for ${platform}-${arch}, so ` +
    `\`npm ci\` cannot bring one: install Node ${REQUIRED_MAJOR} on this machine, then run ` +
    '`npm ci` and the command again with it.'
  );
}

/** The problem of the Node running this process, or null. */
export function currentNodeProblem() {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const name = nodePackageName(process.platform, process.arch);
  return nodeProblem({
    version: process.version,
    execPath: process.execPath,
    platform: process.platform,
    arch: process.arch,
    pinned: pkg.optionalDependencies ?? {},
    installed: existsSync(path.join(ROOT, 'node_modules', name, 'package.json')),
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problem = currentNodeProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  console.log(`Node ${process.version} (${process.execPath})`);
}
