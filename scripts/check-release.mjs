// Run by the phone's release build (android/app/build.gradle) before it packages the synced web build: every
// address the app calls or opens must be https://. Reads the settings the web build was made with.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Opened by the store app on the phone, not fetched: the one address that is not https://. */
const STORE_LINK = 'VITE_OTHER_APP_MARKET_URL';

/** The one line that stops a release, or undefined when every address is https://. */
export function releaseProblem(settings) {
  const bad = Object.entries(settings)
    .filter(([name]) => /_(BASE|URL)$/.test(name))
    .filter(([name, value]) => {
      if (name === STORE_LINK) return !/^market:\/\/\S+$/.test(value);
      try {
        const url = new URL(value);
        return url.protocol !== 'https:' || url.hostname === '';
      } catch {
        return true;
      }
    })
    .map(([name, value]) => `${name} (${value})`);
  if (bad.length === 0) return undefined;
  return `a release needs https:// addresses, and the web build has ${bad.join(', ')}: set them and build again`;
}

/** The same for the settings file the web build wrote. */
export function releaseProblemOf(file) {
  if (!existsSync(file))
    return `no settings beside the synced web build (${file}): run npx vite build && npx cap sync android`;
  return releaseProblem(JSON.parse(readFileSync(file, 'utf8')));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const file = process.argv[2] ?? resolve(root, 'android/app/src/main/assets/public/.build-settings.json');
  const problem = releaseProblemOf(file);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  console.log('release: every address of the web build is https://');
}
