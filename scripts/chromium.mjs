#!/usr/bin/env node
// Finds the Chromium the journeys run in, before the first of them: CHROMIUM_PATH, else Debian's
// /usr/bin/chromium, else a `chromium` on the PATH. As root with apt-get it installs Debian's package when
// none is found; it never downloads a browser build and never installs over a path the user chose.
import { accessSync, constants, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

const HOW_TO_GET_ONE =
  'no Chromium found: install Debian\'s with "apt-get install -y chromium" (as root), put a chromium on the ' +
  'PATH, or set CHROMIUM_PATH to one';

/** An executable file at `path`. */
export function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The places this machine offers, for `decide`. */
export function machine(env = process.env) {
  const pathDirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  return {
    env,
    pathDirs,
    isExecutable,
    isRoot: process.getuid?.() === 0,
    hasAptGet: pathDirs.some((dir) => isExecutable(join(dir, 'apt-get'))),
  };
}

/**
 * What to do, from the places handed in: `{ found }` with the browser's path, `{ install: true }` when
 * Debian's package may be installed here, or `{ error }` with the one line to print.
 */
export function decide({ env, pathDirs, isExecutable: exists, isRoot, hasAptGet }) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return exists(chosen)
      ? { found: chosen }
      : { error: `CHROMIUM_PATH is set to ${chosen}, which is not an executable file` };
  }
  if (exists(DEBIAN_CHROMIUM)) return { found: DEBIAN_CHROMIUM };
  for (const dir of pathDirs) {
    const candidate = join(dir, 'chromium');
    if (exists(candidate)) return { found: candidate };
  }
  if (isRoot && hasAptGet) return { install: true };
  return { error: HOW_TO_GET_ONE };
}

/** The browser's path for the test runner's settings: what `decide` finds, or Debian's path by default. */
export function chromiumPath(env = process.env) {
  return decide(machine(env)).found ?? env.CHROMIUM_PATH ?? DEBIAN_CHROMIUM;
}

function installDebianChromium() {
  const apt = (args) =>
    spawnSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  return apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium']);
}

function main() {
  let step = decide(machine());
  if (step.install) {
    console.log("Chromium: installing Debian's chromium package");
    step = installDebianChromium()
      ? decide({ ...machine(), isRoot: false })
      : { error: 'apt-get could not install chromium' };
  }
  if (step.error) {
    console.error(step.error);
    process.exit(1);
  }
  console.log(`Chromium: ${step.found}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
