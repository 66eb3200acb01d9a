// Checks the Android project after `npx cap sync android`: what the phone needs to start and reach its
// servers, read from the files Gradle will build from (no Android SDK is needed to run this).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Packages that are part of Capacitor itself or only serve the browser build.
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', 'jeep-sqlite']);

function read(root, path) {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The value Gradle gives a build setting: the environment, then .env, then the default in src/settings.ts. */
export function buildSetting(root, name, env = process.env) {
  if (env[name]) return env[name];
  const dotEnv = read(root, '.env');
  if (dotEnv) {
    for (const line of dotEnv.split(/\r?\n/)) {
      const m = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*=\\s*(.*?)\\s*$`).exec(line);
      const v = m?.[1].replace(/^(['"])(.*)\1$/, '$2');
      if (v) return v;
    }
  }
  return new RegExp(`read\\('${name}',\\s*'([^']*)'\\)`).exec(read(root, 'src/settings.ts') ?? '')?.[1];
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

/** Every problem found, as a line of text; an empty list when the project is sound. */
export function checkAndroid(root, env = process.env) {
  const problems = [];
  const pkg = JSON.parse(read(root, 'package.json'));
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml') ?? '';
  const gradle = read(root, 'android/app/build.gradle') ?? '';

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
  if (
    !/manifestPlaceholders\s*=\s*\[\s*adAppId:\s*buildSetting\(appRoot,\s*'VITE_AD_APP_ID'\)\s*\]/.test(
      gradle,
    )
  )
    problems.push('app/build.gradle does not fill the adAppId placeholder from VITE_AD_APP_ID');
  const adAppId = buildSetting(root, 'VITE_AD_APP_ID', env);
  if (!adAppId || !/^ca-app-pub-\d{16}~\d{10}$/.test(adAppId))
    problems.push(`VITE_AD_APP_ID (${adAppId ?? 'unset'}) is not an advert application ID (ca-app-pub-…~…)`);

  // Network: no clear text in a release build, only the sample server's hosts in a debug build.
  if (!/<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    problems.push('AndroidManifest.xml does not reference the network security config');
  const release = read(root, 'android/app/src/main/res/xml/network_security_config.xml');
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
  if (!existsSync(join(root, 'android/app/src/main/assets/public/index.html')))
    problems.push(
      'the web build is not in android/app/src/main/assets/public: run a build and npx cap sync android',
    );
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
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const problems = checkAndroid(root);
  for (const p of problems) console.error(`android: ${p}`);
  if (problems.length > 0) process.exit(1);
  console.log('android: the synced project has its advert ID, network config, plugins and version');
}
