import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { decide, isExecutable } from './chromium.mjs';

const CHOSEN = '/opt/own/chromium';
const DEBIAN = '/usr/bin/chromium';
const ON_PATH = '/usr/local/bin/chromium';

type Case = {
  name: string;
  chosen?: string;
  present: string[];
  root: boolean;
  apt?: boolean;
  expected: { found: string } | { install: true } | { error: RegExp };
};

const cases: Case[] = [
  {
    name: "a chosen path that exists wins over Debian's",
    chosen: CHOSEN,
    present: [CHOSEN, DEBIAN],
    root: false,
    expected: { found: CHOSEN },
  },
  {
    name: 'a chosen path that is missing stops, even as root',
    chosen: CHOSEN,
    present: [DEBIAN],
    root: true,
    apt: true,
    expected: { error: /^CHROMIUM_PATH is set to \/opt\/own\/chromium, / },
  },
  {
    name: "Debian's when nothing is chosen",
    present: [DEBIAN, ON_PATH],
    root: false,
    expected: { found: DEBIAN },
  },
  {
    name: "one on the PATH when Debian's is missing",
    present: [ON_PATH],
    root: false,
    expected: { found: ON_PATH },
  },
  {
    name: 'none, as root with apt-get: install',
    present: [],
    root: true,
    apt: true,
    expected: { install: true },
  },
  {
    name: 'none, as root without apt-get: stop',
    present: [],
    root: true,
    apt: false,
    expected: { error: /^no Chromium found: / },
  },
  {
    name: 'none, not root: stop with how to get one',
    present: [],
    root: false,
    apt: true,
    expected: { error: /apt-get install -y chromium.*CHROMIUM_PATH/ },
  },
];

describe('the browser finder', () => {
  it.each(cases)('$name', ({ chosen, present, root, apt, expected }) => {
    const step = decide({
      env: chosen ? { CHROMIUM_PATH: chosen } : {},
      pathDirs: ['/usr/local/bin', '/usr/bin'],
      isExecutable: (p) => present.includes(p),
      isRoot: root,
      hasAptGet: apt ?? false,
    });
    if ('error' in expected) {
      expect(step.error).toMatch(expected.error);
      expect(step.error).not.toContain('\n');
    } else expect(step).toEqual(expected);
  });

  describe('on this machine', () => {
    let dir: string | undefined;
    afterEach(() => {
      if (dir) rmSync(dir, { recursive: true, force: true });
      dir = undefined;
    });

    it('takes an executable file and refuses a folder or a file that cannot run', () => {
      dir = mkdtempSync(join(tmpdir(), 'chromium-'));
      const runnable = join(dir, 'runnable');
      const plain = join(dir, 'plain');
      writeFileSync(runnable, '#!/bin/sh\n');
      chmodSync(runnable, 0o755);
      writeFileSync(plain, '');
      expect([runnable, plain, dir, join(dir, 'missing')].map(isExecutable)).toEqual([
        true,
        false,
        false,
        false,
      ]);
    });

    it('stops with one line, and installs nothing, when the chosen path is missing', () => {
      const run = spawnSync(process.execPath, [join(__dirname, 'chromium.mjs')], {
        env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toEqual([
        'CHROMIUM_PATH is set to /nowhere/chromium, which is not an executable file',
      ]);
    });

    it('prints the browser it found', () => {
      dir = mkdtempSync(join(tmpdir(), 'chromium-'));
      const own = join(dir, 'chromium');
      writeFileSync(own, '#!/bin/sh\n');
      chmodSync(own, 0o755);
      const out = execFileSync(process.execPath, [join(__dirname, 'chromium.mjs')], {
        env: { ...process.env, CHROMIUM_PATH: own },
        encoding: 'utf8',
      });
      expect(out).toBe(`Chromium: ${own}\n`);
    });
  });
});
