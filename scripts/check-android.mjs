// Checks the Android project after `npx cap sync android`: what the phone needs to start, reach its servers,
// draw clear of the system bars, survive a backup and ship, read from the files Gradle will build from (no
// Android SDK is needed to run this).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

// Packages that are part of Capacitor itself or only serve the browser build.
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', 'jeep-sqlite']);

/** The first Chromium with all of each edition of JavaScript: what a build target or type library needs. */
export const ENGINE_OF = { es2020: 80, es2021: 85, es2022: 94, es2023: 110 };

/** The newest targetSdk that still honours the theme's edge-to-edge opt-out. */
export const LAST_OPT_OUT_TARGET = 35;

const SYNCED_PUBLIC = 'android/app/src/main/assets/public';
const RES = 'android/app/src/main/res';
const BANNER_EXECUTOR =
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java';
// Files that a restore onto another phone or a new install cannot read: their keys stay in the old Keystore.
const NOT_RESTORABLE = ['WSSecureStorageSharedPreferences.xml', 'sqlite_encrypted_shared_prefs.xml'];
// The preferences plugin's one file: the signed-in flag, the settings and the address book's order.
const PREFERENCES_FILE = 'CapacitorStorage.xml';

function read(root, path) {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

function json(root, path) {
  const text = read(root, path);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The settings the synced web build was made with (vite.config.ts writes them beside it). */
export function webSettings(root) {
  return json(root, `${SYNCED_PUBLIC}/.build-settings.json`);
}

function capacitorPlugins(root, pkg) {
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => !NOT_PLUGINS.has(name))
    .filter((name) => {
      const own = read(root, `node_modules/${name}/package.json`);
      const isPlugin = own ? JSON.parse(own).capacitor !== undefined : false;
      return isPlugin || /^@capacitor(-community)?\//.test(name) || /capacitor/.test(name);
    });
}

/** The files of a gzipped tar, by path. */
function untar(gz) {
  const buf = gunzipSync(gz);
  const files = new Map();
  const text = (at, n) => buf.toString('utf8', at, at + n).replace(/\0[\s\S]*$/, '');
  for (let at = 0; at + 512 <= buf.length;) {
    const name = text(at, 100);
    if (!name) break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const path = [text(at + 345, 155), name].filter(Boolean).join('/');
    if (buf[at + 156] === 48 || buf[at + 156] === 0) files.set(path, buf.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The items of one style of a resources file, by name. */
function styleItems(xml, style) {
  const body = new RegExp(`<style\\s+name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    xml,
  )?.[1];
  if (body === undefined) return undefined;
  return new Map(
    [...body.matchAll(/<item\s+name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2].trim()]),
  );
}

/** What a block of backup rules includes, as "domain/path". */
function included(xml) {
  return [...xml.matchAll(/<include\s+([^>]*)\/?>/g)].map((m) => {
    const domain = /domain="([^"]*)"/.exec(m[1])?.[1] ?? '';
    const path = /path="([^"]*)"/.exec(m[1])?.[1] ?? '';
    return `${domain}/${path}`;
  });
}

function backupProblems(root, manifest, dbFile) {
  const problems = [];
  const rules = [
    ['fullBackupContent', 'full-backup-content', ['full-backup-content'], 'Android 6 to 11'],
    [
      'dataExtractionRules',
      'data-extraction-rules',
      ['cloud-backup', 'device-transfer'],
      'Android 12 and later',
    ],
  ];
  for (const [attribute, top, sections, versions] of rules) {
    const ref = new RegExp(`<application[^>]*android:${attribute}="@xml/([^"]+)"`).exec(manifest)?.[1];
    if (!ref) {
      problems.push(
        `AndroidManifest.xml has no android:${attribute}: backups of ${versions} take every file`,
      );
      continue;
    }
    const xml = read(root, `${RES}/xml/${ref}.xml`);
    if (!xml || !xml.includes(`<${top}`)) {
      problems.push(`res/xml/${ref}.xml (android:${attribute}) is missing or holds no <${top}>`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      const paths = included(body);
      for (const keep of [`database/${dbFile}`, `sharedpref/${PREFERENCES_FILE}`])
        if (!paths.includes(keep)) problems.push(`res/xml/${ref}.xml <${section}> does not keep ${keep}`);
      for (const p of paths) {
        // A whole domain (path "." or none) takes the secure store and the keysets along.
        const file = p.slice(p.indexOf('/') + 1).replace(/^\.\/?/, '');
        if (file === '' || NOT_RESTORABLE.includes(file))
          problems.push(`res/xml/${ref}.xml <${section}> takes ${p}, with files a restore cannot read`);
      }
    }
  }
  return problems;
}

/** Every problem found, as a line of text; an empty list when the project is sound. */
export function checkAndroid(root) {
  const problems = [];
  const pkg = JSON.parse(read(root, 'package.json'));
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml') ?? '';
  const gradle = read(root, 'android/app/build.gradle') ?? '';
  const cap = json(root, 'android/app/src/main/assets/capacitor.config.json');
  if (!cap)
    problems.push('android/app/src/main/assets/capacitor.config.json is missing: run npx cap sync android');
  const settings = webSettings(root);
  if (!settings)
    problems.push(
      `${SYNCED_PUBLIC}/.build-settings.json is missing: run npx vite build && npx cap sync android`,
    );

  // Advert application ID: the SDK stops the app at start-up without it.
  const adMeta =
    /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"\s*\/>/.exec(
      manifest,
    );
  if (!adMeta) problems.push('AndroidManifest.xml has no advert application ID meta-data');
  else if (adMeta[1] !== '${adAppId}')
    problems.push(
      `the advert application ID is written in the manifest (${adMeta[1]}), not taken from VITE_AD_APP_ID`,
    );
  if (!/manifestPlaceholders\s*=\s*\[\s*adAppId:\s*webSettings\?\.VITE_AD_APP_ID\b/.test(gradle))
    problems.push(
      "app/build.gradle does not fill the adAppId placeholder from the web build's VITE_AD_APP_ID",
    );
  const adAppId = settings?.VITE_AD_APP_ID;
  if (settings && (!adAppId || !/^ca-app-pub-\d{16}~\d{10}$/.test(adAppId)))
    problems.push(`VITE_AD_APP_ID (${adAppId ?? 'unset'}) is not an advert application ID (ca-app-pub-…~…)`);

  // Network: no clear text in a release build, only the sample server's hosts in a debug build.
  if (!/<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    problems.push('AndroidManifest.xml does not reference the network security config');
  const release = read(root, `${RES}/xml/network_security_config.xml`);
  const debug = read(root, 'android/app/src/debug/res/xml/network_security_config.xml');
  if (!release) problems.push('no network security config in src/main/res/xml');
  else if (
    !/<base-config cleartextTrafficPermitted="false"/.test(release) ||
    /cleartextTrafficPermitted="true"/.test(release)
  )
    problems.push('the release network security config permits clear text');
  if (!debug) problems.push('no debug network security config in src/debug/res/xml');
  else {
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()).sort();
    if (!/<base-config cleartextTrafficPermitted="false"/.test(debug))
      problems.push('the debug network security config permits clear text to every host');
    if (hosts.join(' ') !== '10.0.2.2 127.0.0.1 localhost')
      problems.push(
        `the debug clear-text hosts are ${hosts.join(', ') || 'none'}, not 127.0.0.1, localhost and 10.0.2.2`,
      );
  }

  // Plugins: each one the app imports must be in the synced project, or its calls fail on the phone.
  const settingsGradle = read(root, 'android/capacitor.settings.gradle') ?? '';
  const buildGradle = read(root, 'android/app/capacitor.build.gradle') ?? '';
  const pluginsJson = read(root, 'android/app/src/main/assets/capacitor.plugins.json');
  const synced = pluginsJson ? JSON.parse(pluginsJson).map((p) => p.pkg) : [];
  if (!pluginsJson)
    problems.push('android/app/src/main/assets/capacitor.plugins.json is missing: run npx cap sync android');
  if (!existsSync(join(root, `${SYNCED_PUBLIC}/index.html`)))
    problems.push(`the web build is not in ${SYNCED_PUBLIC}: run a build and npx cap sync android`);
  for (const name of capacitorPlugins(root, pkg)) {
    const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
    if (!synced.includes(name)) problems.push(`${name} is not in capacitor.plugins.json`);
    if (!settingsGradle.includes(`include ':${gradleName}'`))
      problems.push(`${name} is not in capacitor.settings.gradle`);
    if (!buildGradle.includes(`implementation project(':${gradleName}')`))
      problems.push(`${name} is not in app/capacitor.build.gradle`);
  }

  // One version for both builds.
  if (
    !/def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(new File\(appRoot, 'package\.json'\)\)\.version/.test(
      gradle,
    )
  )
    problems.push('app/build.gradle does not read the version from package.json');
  const versionName = /^\s*versionName\s+(.+?)\s*$/m.exec(gradle)?.[1];
  if (versionName !== 'appVersion' && versionName !== `"${pkg.version}"`)
    problems.push(`versionName is ${versionName ?? 'missing'}, not package.json's ${pkg.version}`);
  if (!/^\s*versionCode\s+appVersionCode\s*$/m.test(gradle))
    problems.push('versionCode is not derived from the version');

  // Android 15 draws an app that targets 35 edge to edge; the theme the app runs in opts out.
  const styles = read(root, `${RES}/values/styles.xml`) ?? '';
  const theme = styleItems(styles, 'AppTheme.NoActionBar');
  if (theme?.get('android:windowOptOutEdgeToEdgeEnforcement') !== 'true')
    problems.push(
      'AppTheme.NoActionBar (styles.xml) does not opt out of edge to edge: Android 15 draws the app under the status and navigation bars',
    );
  const targetSdk = Number(
    /targetSdkVersion\s*=\s*(\d+)/.exec(read(root, 'android/variables.gradle') ?? '')?.[1],
  );
  if (!(targetSdk <= LAST_OPT_OUT_TARGET))
    problems.push(
      `targetSdkVersion is ${targetSdk || 'unknown'}: from 36 Android ignores the edge-to-edge opt-out, and every page must then keep clear of the system bars and the keyboard itself`,
    );
  const margins = cap?.android?.adjustMarginsForEdgeToEdge;
  if (margins !== undefined && margins !== 'disable')
    problems.push(
      `android.adjustMarginsForEdgeToEdge is '${margins}': the app keeps clear of the system bars by the theme's opt-out, and web view margins leave the keyboard out`,
    );

  // The advert plugin's own Android 15 insets listener moves the banner onto the title bar (patches/).
  const executor = read(root, BANNER_EXECUTOR) ?? '';
  const admobVersion = json(root, 'node_modules/@capacitor-community/admob/package.json')?.version;
  if (!existsSync(join(root, `patches/@capacitor-community+admob+${admobVersion}.patch`)))
    problems.push(`patches/ has no patch for @capacitor-community/admob ${admobVersion}`);
  if (!executor.includes('mAdViewLayout') || /setOnApplyWindowInsetsListener/.test(executor))
    problems.push(
      'the advert plugin still sets its insets listener (BannerExecutor.java): its patch did not apply, run npm ci',
    );
  if (!/\bpatch-package\b/.test(pkg.scripts?.postinstall ?? ''))
    problems.push(
      'package.json has no postinstall that runs patch-package: npm ci would leave the plugin unpatched',
    );
  if (!/^\d+\.\d+\.\d+$/.test(pkg.devDependencies?.['patch-package'] ?? ''))
    problems.push('patch-package is not a development dependency of one exact version');

  // The address book is opened without encryption; the plugin's encryption machinery must not start either.
  if (cap?.plugins?.CapacitorSQLite?.androidIsEncryption !== false)
    problems.push(
      'CapacitorSQLite.androidIsEncryption is not false: the plugin makes a Keystore key and encrypted preferences that a restored backup cannot read',
    );

  // Backups: the address book and the preferences, never what is sealed by this phone's Keystore.
  const dbName = /dbName\s*=\s*'([^']+)\.db'/.exec(
    read(root, 'src/classes/home/BTCAddressBook/BTCAddressBookDataBase.ts') ?? '',
  )?.[1];
  if (!dbName) problems.push("the address book's database name is not in BTCAddressBookDataBase.ts");
  else problems.push(...backupProblems(root, manifest, `${dbName}SQLite.db`));

  // Old web views: the oldest engine the build runs on, and a page of its own below it.
  const target = /build:\s*\{[\s\S]*?target:\s*'([^']+)'/.exec(read(root, 'vite.config.ts') ?? '')?.[1];
  const lib = (json(root, 'tsconfig.json')?.compilerOptions?.lib ?? [])
    .map((l) => l.toLowerCase())
    .find((l) => /^es20\d\d$/.test(l));
  const needed = Math.max(ENGINE_OF[target] ?? Infinity, ENGINE_OF[lib] ?? Infinity);
  const minWebView = cap?.android?.minWebViewVersion;
  if (needed === Infinity)
    problems.push(`no engine known for the build target ${target} or the type library ${lib}`);
  else if (!(minWebView >= needed))
    problems.push(
      `android.minWebViewVersion is ${minWebView ?? 'unset (60)'}, below ${needed}, the engine that ${target} and ${lib} need: an older web view shows a blank page`,
    );
  const errorPath = cap?.server?.errorPath;
  const errorPage = errorPath ? read(root, `${SYNCED_PUBLIC}/${errorPath}`) : undefined;
  if (!errorPath) problems.push('server.errorPath is not set: an old web view gets no message');
  else if (errorPage === undefined)
    problems.push(`the error page ${errorPath} is not in the synced web build`);
  else if (/<script/i.test(errorPage))
    problems.push(`the error page ${errorPath} runs a script, which an old engine may not`);
  else if (
    !/update Android System WebView/i.test(errorPage) ||
    !/更新 ?Android System WebView/.test(errorPage)
  )
    problems.push(
      `the error page ${errorPath} does not ask, in English and in Chinese, to update Android System WebView`,
    );

  // Capacitor's stock launcher icons and start-up images.
  const template = join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
  if (existsSync(template)) {
    for (const [path, stock] of untar(readFileSync(template))) {
      // Images and drawn vectors; the adaptive icons' XML only points at the app's own images.
      if (
        !/^app\/src\/main\/res\/(mipmap[^/]*\/[^/]+\.(png|webp)|drawable[^/]*\/[^/]+\.(png|webp|xml))$/.test(
          path,
        )
      )
        continue;
      const own = join(root, 'android', path);
      if (existsSync(own) && readFileSync(own).equals(stock))
        problems.push(`android/${path} is Capacitor's stock image, not the app's`);
    }
  }

  // A release: signed with the project's key, and only https:// addresses in the web build it packages.
  if (
    !/rootProject\.file\('keystore\.properties'\)/.test(gradle) ||
    !/System\.getenv\(variable\)/.test(gradle)
  )
    problems.push(
      'app/build.gradle does not read the release signing from keystore.properties or the environment',
    );
  if (
    !/signingConfig\s+releaseSigned\s*\?\s*signingConfigs\.release/.test(gradle) ||
    !/release signing is not set/.test(gradle)
  )
    problems.push('app/build.gradle does not sign a release, or does not stop a release without signing');
  if (
    !/scripts\/check-release\.mjs/.test(gradle) ||
    !/it\.name == 'preReleaseBuild'[\s\S]*dependsOn checkReleaseWebBuild/.test(gradle)
  )
    problems.push(
      "app/build.gradle does not check a release's addresses (scripts/check-release.mjs) before it builds",
    );
  if (!/^keystore\.properties$/m.test(read(root, 'android/.gitignore') ?? ''))
    problems.push('android/.gitignore does not keep keystore.properties out of the repository');
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const problems = checkAndroid(root);
  for (const p of problems) console.error(`android: ${p}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    'android: the synced project has its advert ID, network config, plugins, version, system bars, banner patch, backups, web view floor, icons and release checks',
  );
}
