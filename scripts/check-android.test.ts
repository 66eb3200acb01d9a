import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { readSettings } from '../src/settings';
import { checkAndroid } from './check-android.mjs';

const repo = resolve(__dirname, '..');
const ADMOB = 'node_modules/@capacitor-community/admob';
const EXECUTOR = `${ADMOB}/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java`;
const COPIED = [
  'package.json',
  'tsconfig.json',
  'vite.config.ts',
  'src/classes/home/BTCAddressBook/BTCAddressBookDataBase.ts',
  'android/.gitignore',
  'android/variables.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res',
  'android/app/src/debug/res/xml/network_security_config.xml',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'patches',
  `${ADMOB}/package.json`,
  EXECUTOR,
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
const ASSETS = 'android/app/src/main/assets';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const DATA_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const BACKUP_RULES = 'android/app/src/main/res/xml/backup_rules.xml';
const CAP_CONFIG = `${ASSETS}/capacitor.config.json`;
const ERROR_PAGE = `${ASSETS}/public/webview-update.html`;
const SETTINGS = `${ASSETS}/public/.build-settings.json`;

let root: string | undefined;

/**
 * A copy of this project's Android files as `npx vite build && npx cap sync android` leaves them, with the
 * advert plugin's patched file copied (every other package is the installed one).
 */
function syncedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  mkdirSync(join(dir, 'node_modules/@capacitor-community'), { recursive: true });
  for (const name of readdirSync(join(repo, 'node_modules')))
    if (name !== '@capacitor-community')
      symlinkSync(join(repo, 'node_modules', name), join(dir, 'node_modules', name));
  symlinkSync(
    join(repo, 'node_modules/@capacitor-community/sqlite'),
    join(dir, 'node_modules/@capacitor-community/sqlite'),
  );
  for (const f of COPIED) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(repo, f), join(dir, f), { recursive: true });
  }
  const given: Record<string, string> = {};
  readSettings({}, given);
  mkdirSync(join(dir, ASSETS, 'public'), { recursive: true });
  writeFileSync(join(dir, ASSETS, 'public/index.html'), '<!doctype html>');
  writeFileSync(join(dir, SETTINGS), JSON.stringify(given));
  writeFileSync(join(dir, CAP_CONFIG), JSON.stringify(capacitorConfig));
  cpSync(join(repo, 'public/webview-update.html'), join(dir, ERROR_PAGE));
  writeFileSync(
    join(dir, ASSETS, 'capacitor.plugins.json'),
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

const editJson = (f: (j: any) => void) => (s: string) => {
  const j = JSON.parse(s);
  f(j);
  return JSON.stringify(j);
};

/** The advert plugin's executor as it ships, before the patch. */
function unpatchedExecutor(): string {
  const patch = readFileSync(join(repo, 'patches/@capacitor-community+admob+7.2.0.patch'), 'utf8');
  const removed = [...patch.matchAll(/^-(?!--)(.*)$/gm)].map((m) => m[1]).join('\n');
  return readFileSync(join(repo, EXECUTOR), 'utf8').replace(
    / +\/\/ Patched:[^\n]*\n( +\/\/[^\n]*\n)*/,
    `${removed}\n`,
  );
}

/** One of Capacitor's stock images, as its Android template has it. */
function stockImage(path: string): Buffer {
  const buf = gunzipSync(
    readFileSync(join(repo, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  );
  for (let at = 0; at + 512 <= buf.length;) {
    const name = buf.toString('utf8', at, at + 100).replace(/\0[\s\S]*$/, '');
    const size = parseInt(buf.toString('utf8', at + 124, at + 136).replace(/\0[\s\S]*$/, '') || '0', 8);
    if (name === path) return buf.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${path} is not in the template`);
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the Android project check', () => {
  it("passes this project's files as synced", () => {
    root = syncedCopy();
    expect(checkAndroid(root)).toEqual([]);
  });

  it('the plugin as it ships still has the insets listener that the patch takes out', () => {
    expect(unpatchedExecutor()).toMatch(/getDecorView\(\);\s*rootView\.setOnApplyWindowInsetsListener/);
  });

  it.each<[string, string, (s: string) => string, RegExp]>([
    [
      'no advert ID meta-data',
      MANIFEST,
      (s) => s.replace(/<meta-data\s+android:name="com\.google\.android\.gms\.ads[^>]*\/>/, ''),
      /no advert application ID/,
    ],
    [
      'an advert ID written in the manifest',
      MANIFEST,
      (s) => s.replace('${adAppId}', 'ca-app-pub-1111111111111111~1111111111'),
      /not taken from VITE_AD_APP_ID/,
    ],
    [
      'an advert ID that is not one in the web build',
      SETTINGS,
      editJson((j) => (j.VITE_AD_APP_ID = 'not-an-id')),
      /VITE_AD_APP_ID \(not-an-id\) is not an advert application ID/,
    ],
    [
      'the advert ID placeholder filled from elsewhere',
      'android/app/build.gradle',
      (s) => s.replace("webSettings?.VITE_AD_APP_ID ?: ''", "System.getenv('VITE_AD_APP_ID')"),
      /does not fill the adAppId placeholder/,
    ],
    [
      'the network config not referenced',
      MANIFEST,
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
      `${ASSETS}/capacitor.plugins.json`,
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
    [
      'the theme without the edge-to-edge opt-out',
      STYLES,
      (s) =>
        s.replace(
          /(name="AppTheme\.NoActionBar"[\s\S]*?)\s*<item name="android:windowOptOutEdgeToEdgeEnforcement"[^<]*<\/item>/,
          '$1',
        ),
      /does not opt out of edge to edge/,
    ],
    [
      'a targetSdk that ignores the opt-out',
      'android/variables.gradle',
      (s) => s.replace(/targetSdkVersion = 35/, 'targetSdkVersion = 36'),
      /targetSdkVersion is 36: from 36 Android ignores the edge-to-edge opt-out/,
    ],
    [
      "Capacitor's web view margins as well",
      CAP_CONFIG,
      editJson((j) => (j.android.adjustMarginsForEdgeToEdge = 'force')),
      /adjustMarginsForEdgeToEdge is 'force'/,
    ],
    [
      'the advert plugin unpatched',
      EXECUTOR,
      () => unpatchedExecutor(),
      /still sets its insets listener \(BannerExecutor\.java\): its patch did not apply/,
    ],
    [
      'no patch for the installed advert plugin',
      `${ADMOB}/package.json`,
      editJson((j) => (j.version = '7.2.1')),
      /patches\/ has no patch for @capacitor-community\/admob 7\.2\.1/,
    ],
    [
      'no postinstall',
      'package.json',
      editJson((j) => delete j.scripts.postinstall),
      /no postinstall that runs patch-package/,
    ],
    [
      'patch-package of a range of versions',
      'package.json',
      editJson((j) => (j.devDependencies['patch-package'] = '^8.0.1')),
      /patch-package is not a development dependency of one exact version/,
    ],
    [
      "the SQLite plugin's encryption on",
      CAP_CONFIG,
      editJson((j) => delete j.plugins.CapacitorSQLite),
      /CapacitorSQLite\.androidIsEncryption is not false/,
    ],
    [
      'no full-backup content for Android 11 and older',
      MANIFEST,
      (s) => s.replace(/\s+android:fullBackupContent="[^"]*"/, ''),
      /no android:fullBackupContent/,
    ],
    [
      'no data-extraction rules for Android 12 and later',
      MANIFEST,
      (s) => s.replace(/\s+android:dataExtractionRules="[^"]*"/, ''),
      /no android:dataExtractionRules/,
    ],
    [
      'a phone-to-phone move without the address book',
      DATA_RULES,
      (s) => s.replace(/(<device-transfer>\s*)<include domain="database"[^>]*>/, '$1'),
      /<device-transfer> does not keep database\/BTCAddressBookDbSQLite\.db/,
    ],
    [
      'a backup without the preferences',
      BACKUP_RULES,
      (s) => s.replace(/<include domain="sharedpref"[^>]*>/, ''),
      /<full-backup-content> does not keep sharedpref\/CapacitorStorage\.xml/,
    ],
    [
      'a cloud backup of every preferences file',
      DATA_RULES,
      (s) => s.replace('<cloud-backup>', '<cloud-backup>\n<include domain="sharedpref" path="." />'),
      /<cloud-backup> takes sharedpref\/\., with files a restore cannot read/,
    ],
    [
      "a backup of the secure store's file",
      BACKUP_RULES,
      (s) =>
        s.replace(
          '</full-backup-content>',
          '<include domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" /></full-backup-content>',
        ),
      /takes sharedpref\/WSSecureStorageSharedPreferences\.xml/,
    ],
    [
      "Capacitor's default minimum web view",
      CAP_CONFIG,
      editJson((j) => delete j.android.minWebViewVersion),
      /minWebViewVersion is unset \(60\), below 94/,
    ],
    [
      'a type library newer than the minimum web view',
      'tsconfig.json',
      (s) => s.replace('"ES2022", "DOM"', '"ES2023", "DOM"'),
      /minWebViewVersion is 94, below 110, the engine that es2022 and es2023 need/,
    ],
    ['no error page', CAP_CONFIG, editJson((j) => delete j.server.errorPath), /server\.errorPath is not set/],
    [
      'an error page that runs a script',
      ERROR_PAGE,
      (s) => s.replace('</body>', '<script type="module">document.title = "x"</script></body>'),
      /runs a script/,
    ],
    [
      'an error page in English only',
      ERROR_PAGE,
      (s) => s.replace(/<div lang="zh">[\s\S]*?<\/div>/, ''),
      /does not ask, in English and in Chinese, to update Android System WebView/,
    ],
    [
      "Capacitor's stock launcher icon",
      'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
      () => stockImage('app/src/main/res/mipmap-hdpi/ic_launcher.png').toString('latin1'),
      /mipmap-hdpi\/ic_launcher\.png is Capacitor's stock image/,
    ],
    [
      'no release signing',
      'android/app/build.gradle',
      (s) => s.replace(/signingConfig releaseSigned \? signingConfigs\.release : null/, ''),
      /does not sign a release/,
    ],
    [
      "a release that skips the addresses' check",
      'android/app/build.gradle',
      (s) => s.replace(/\n\s*dependsOn checkReleaseWebBuild/, ''),
      /does not check a release's addresses/,
    ],
    [
      'the signing key committable',
      'android/.gitignore',
      (s) => s.replace(/^keystore\.properties$/m, ''),
      /does not keep keystore\.properties out of the repository/,
    ],
  ])('fails with %s', (_name, file, change, problem) => {
    root = syncedCopy();
    if (file.endsWith('.png')) writeFileSync(join(root, file), Buffer.from(change(''), 'latin1'));
    else edit(root, file, change);
    expect(checkAndroid(root).join('\n')).toMatch(problem);
  });

  it('fails without the settings of a synced web build', () => {
    root = syncedCopy();
    rmSync(join(root, SETTINGS));
    expect(checkAndroid(root).join('\n')).toMatch(/\.build-settings\.json is missing: run npx vite build/);
  });
});
