import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { releaseProblem, releaseProblemOf } from './check-release.mjs';

/** The settings a build makes from `env`, the defaults for the rest. */
function built(env: Record<string, string> = {}): Record<string, string> {
  const given: Record<string, string> = {};
  readSettings(env, given);
  return given;
}

/** Every address setting on https://, as a release is built. */
const HTTPS = Object.fromEntries(
  Object.entries(built())
    .filter(([name]) => /_(BASE|URL)$/.test(name) && name !== 'VITE_OTHER_APP_MARKET_URL')
    .map(([name]) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.example/`]),
);

describe('the release check of the web build', () => {
  it('stops a build with the default loopback addresses, naming every one in one line', () => {
    const problem = releaseProblem(built()) ?? '';
    expect(problem.split('\n')).toHaveLength(1);
    for (const [name, value] of Object.entries(built()))
      if (value.startsWith('http://')) expect(problem).toContain(`${name} (${value})`);
    expect(problem).toContain('VITE_QUOTE_API_BASE (http://127.0.0.1:8701)');
    expect(problem).not.toContain('VITE_OTHER_APP_MARKET_URL');
  });

  it('passes a build whose addresses are all https://, with the store link as it is', () => {
    expect(releaseProblem(built(HTTPS))).toBeUndefined();
  });

  it.each([
    ['VITE_CHART_SERVER_BASE', 'http://charts.example.com'],
    ['VITE_AD_CONTENT_URL', 'http://ads.example.com/'],
    ['VITE_VIDEO_CHANNEL_URL', 'https://'],
    ['VITE_MAKER_SITE_URL', 'www.example.com'],
    ['VITE_OTHER_APP_MARKET_URL', 'http://play.example.com/store'],
  ])('names %s = %s', (name, value) => {
    expect(releaseProblem(built({ ...HTTPS, [name]: value }))).toMatch(
      new RegExp(`has ${name} \\(${value.replace(/[./]/g, '\\$&')}\\): set them`),
    );
  });

  it('reads the file beside the web build, and says how to make it when there is none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'release-check-'));
    try {
      const file = join(dir, '.build-settings.json');
      expect(releaseProblemOf(file)).toMatch(
        /no settings beside the synced web build .*npx cap sync android/,
      );
      writeFileSync(file, JSON.stringify(built(HTTPS)));
      expect(releaseProblemOf(file)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
