import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroid } from './check-android.mjs';

const repo = resolve(__dirname, '..');
const COPIED = [
  'package.json',
  'src/settings.ts',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/src/debug/res/xml/network_security_config.xml',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
];
const PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/admob',
  '@capacitor-community/sqlite',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/inappbrowser',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
];

let root: string | undefined;

/** A copy of this project's Android files as `npx cap sync android` leaves them. */
function syncedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  for (const f of COPIED) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(repo, f), join(dir, f));
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  const assets = join(dir, 'android/app/src/main/assets');
  mkdirSync(join(assets, 'public'), { recursive: true });
  writeFileSync(join(assets, 'public/index.html'), '<!doctype html>');
  writeFileSync(
    join(assets, 'capacitor.plugins.json'),
    JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))),
  );
  return dir;
}

function edit(dir: string, file: string, change: (s: string) => string): void {
  const path = join(dir, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  expect(after).not.toBe(before);
  writeFileSync(path, after);
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the Android project check', () => {
  it("passes this project's files as synced", () => {
    root = syncedCopy();
    expect(checkAndroid(root, {})).toEqual([]);
  });

  it.each<[string, string, (s: string) => string, RegExp]>([
    [
      'no advert ID meta-data',
      'android/app/src/main/AndroidManifest.xml',
      (s) => s.replace(/<meta-data\s+android:name="com\.google\.android\.gms\.ads[^>]*\/>/, ''),
      /no advert application ID/,
    ],
    [
      'an advert ID written in the manifest',
      'android/app/src/main/AndroidManifest.xml',
      (s) => s.replace('${adAppId}', 'ca-app-pub-1111111111111111~1111111111'),
      /not taken from VITE_AD_APP_ID/,
    ],
    [
      'the network config not referenced',
      'android/app/src/main/AndroidManifest.xml',
      (s) => s.replace(/\s+android:networkSecurityConfig="[^"]*"/, ''),
      /does not reference the network security config/,
    ],
    [
      'clear text in a release build',
      'android/app/src/main/res/xml/network_security_config.xml',
      (s) => s.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /release network security config permits clear text/,
    ],
    [
      'a debug build open to another host',
      'android/app/src/debug/res/xml/network_security_config.xml',
      (s) =>
        s.replace('<domain includeSubdomains="false">localhost</domain>', '<domain>example.com</domain>'),
      /debug clear-text hosts are 10\.0\.2\.2, 127\.0\.0\.1, example\.com/,
    ],
    [
      'a plugin missing from the synced list',
      'android/app/src/main/assets/capacitor.plugins.json',
      (s) =>
        JSON.stringify(
          (JSON.parse(s) as { pkg: string }[]).filter((p) => p.pkg !== '@capacitor/inappbrowser'),
        ),
      /@capacitor\/inappbrowser is not in capacitor\.plugins\.json/,
    ],
    [
      'a plugin missing from the Gradle settings',
      'android/capacitor.settings.gradle',
      (s) => s.replace("include ':capacitor-community-admob'", ''),
      /@capacitor-community\/admob is not in capacitor\.settings\.gradle/,
    ],
    [
      'a versionName of its own',
      'android/app/build.gradle',
      (s) => s.replace(/versionName appVersion/, 'versionName "1.0"'),
      /versionName is "1\.0", not package\.json's/,
    ],
  ])('fails with %s', (_name, file, change, problem) => {
    root = syncedCopy();
    edit(root, file, change);
    expect(checkAndroid(root, {}).join('\n')).toMatch(problem);
  });

  it('takes the advert ID from the environment, then .env, then the default of the settings', () => {
    root = syncedCopy();
    writeFileSync(join(root, '.env'), 'VITE_AD_APP_ID="not-an-id"\n');
    expect(checkAndroid(root, {}).join('\n')).toMatch(/VITE_AD_APP_ID \(not-an-id\)/);
    expect(checkAndroid(root, { VITE_AD_APP_ID: 'ca-app-pub-1234567890123456~1234567890' })).toEqual([]);
    rmSync(join(root, '.env'));
    edit(root, 'src/settings.ts', (s) =>
      s.replace(/read\('VITE_AD_APP_ID', '[^']*'\)/, "read('VITE_AD_APP_ID', 'x')"),
    );
    expect(checkAndroid(root, {}).join('\n')).toMatch(/VITE_AD_APP_ID \(x\)/);
  });
});
